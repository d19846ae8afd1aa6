import { fakeLinks } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { openExternalUrl } from './openExternal';

describe('openExternalUrl', () => {
  it.each([
    'https://example.com/a?b=1',
    'http://example.com',
    'mailto:news@example.com',
    'tel:+15550100',
    'market://details?id=com.example',
    'itms-apps://apps.apple.com/app/id1',
    'HTTPS://EXAMPLE.COM',
  ])('hands %s to the system', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(true);
    expect(fakeLinks.opened).toEqual([url]);
  });

  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'data:text/html,<b>x</b>',
    'example.com/no-scheme',
    '',
    undefined,
    42,
  ])('drops %p with a log line', async (url) => {
    await expect(openExternalUrl(url)).resolves.toBe(false);
    expect(fakeLinks.opened).toEqual([]);
    expect(logLines).toEqual(['Refused to open link with an unsupported scheme']);
  });
});
