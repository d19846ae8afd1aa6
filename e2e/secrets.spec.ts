import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';

const launch = JSON.parse(
  readFileSync(join(__dirname, '..', 'demo', 'property', 'launch-settings.json'), 'utf8'),
) as Record<string, string>;
const SECRETS = [
  launch.twitterConsumer,
  launch.twitterConsumerSecret,
  launch.twitterToken,
  launch.twitterTokenSecret,
];

test('the store any script of the page can read holds none of the Twitter credentials', async ({
  page,
  appState,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  const state = JSON.stringify(await appState());
  for (const secret of SECRETS) expect(state).not.toContain(secret);
  expect(JSON.parse(state).twitterKeysState.twitterKeys).toEqual({
    twitterConsumer: true,
    twitterConsumerSecret: true,
    twitterToken: true,
    twitterTokenSecret: true,
  });
});
