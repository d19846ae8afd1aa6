/** @jest-environment node */
// The web build's page template and the policy it gives the app's page.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

function policy(): Map<string, string[]> {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(page);
  if (!meta) throw new Error('public/index.html has no Content-Security-Policy');
  return new Map(
    meta[1]
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  );
}

it('names every inline script of the page by its hash, and allows no other inline code', () => {
  const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`,
  );
  expect(inline.length).toBeGreaterThan(0);
  const scripts = policy().get('script-src') ?? [];
  for (const hash of inline) expect(scripts).toContain(hash);
  expect(scripts).not.toContain("'unsafe-inline'");
  expect(scripts).not.toContain("'unsafe-eval'");
});

it('comes before any script, so it governs all of them', () => {
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
});

it.each([
  ['object-src', ["'none'"]],
  ['worker-src', ["'self'"]],
  ['default-src', ["'self'"]],
])('%s is %j', (directive, values) => {
  expect(policy().get(directive)).toEqual(values);
});

describe('the early start script', () => {
  type PageWindow = {
    __earlyConfigSent?: Promise<unknown>;
    __launchSettings?: Promise<unknown>;
    __earlyConfig?: Promise<unknown>;
    __earlyConfigSoon?: boolean;
  };
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';

  /** Runs the page's script against `answer` for each address; resolves what the app waits on. */
  function runPage(answer: (url: string) => Promise<{ text: string }>) {
    const asked: string[] = [];
    const fakeFetch = (url: string) => {
      asked.push(url);
      return answer(url).then(({ text }) => {
        const response = {
          clone: () => response,
          json: async () => JSON.parse(text) as unknown,
          text: async () => text,
        };
        return response;
      });
    };
    const win: PageWindow = {};
    new Function('window', 'fetch', script)(win, fakeFetch);
    return { win, asked };
  }
  const never = () => new Promise<never>(() => undefined);

  it('lets the app start as soon as the configuration request is sent, before its reply', async () => {
    const { win, asked } = runPage((url) =>
      url === '/launch-settings.json'
        ? Promise.resolve({ text: '{"configSource":"https://cms.example/config.json"}' })
        : never(),
    );
    await win.__earlyConfigSent;
    expect(asked).toEqual(['/launch-settings.json', 'https://cms.example/config.json']);
    expect(win.__earlyConfigSoon).toBe(true);
  });

  it.each([
    ['the launch settings fail', () => Promise.reject(new Error('offline'))],
    ['they are not JSON', () => Promise.resolve({ text: 'oops' })],
    ['they name no configuration', () => Promise.resolve({ text: '{}' })],
  ])('lets the app start when %s', async (_label, answer) => {
    const { win, asked } = runPage(answer);
    await win.__earlyConfigSent;
    expect(asked).toEqual(['/launch-settings.json']);
  });
});
