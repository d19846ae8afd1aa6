import { expect, test } from './fixtures';

test('the demo service speaks for the origin of the page', async ({ page, requestLog }) => {
  // A plain document of the service: the property's pages run sandboxed, with no origin.
  await page.goto('/contact.json');
  const { origin, launch, config } = await page.evaluate(async () => ({
    origin: window.location.origin,
    launch: await (await fetch('/launch-settings.json')).json(),
    config: await (await fetch('/config.json')).text(),
  }));

  expect(launch.baseUrl).toBe(origin);
  expect(launch.configSource).toBe(`${origin}/config.json`);
  expect(config).not.toContain('${ORIGIN}');
  expect(JSON.parse(config).contactUs).toBe(`${origin}/contact.json`);

  const urls = (await requestLog()).map((r) => r.url);
  expect(urls).toEqual(
    expect.arrayContaining(['/contact.json', '/launch-settings.json', '/config.json']),
  );
});
