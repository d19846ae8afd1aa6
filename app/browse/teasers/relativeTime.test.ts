import { relativeTimeText } from './relativeTime';

const NOW = Date.UTC(2026, 11, 22, 12, 0, 0);

describe('relative time', () => {
  it.each([
    ['RFC 2822, two hours before', 'Tue, 22 Dec 2026 10:00:00 +0000', '2 hours ago'],
    ['RFC 2822 with an offset', 'Tue, 22 Dec 2026 05:30:00 -0500', '2 hours ago'],
    ['ISO 8601', '2026-12-22T11:55:00Z', '5 minutes ago'],
    ['three days before', 'Sat, 19 Dec 2026 12:00:00 +0000', '3 days ago'],
    ['ahead of the clock', 'Tue, 22 Dec 2026 13:00:00 +0000', 'a few seconds ago'],
    ['unreadable', 'yesterday-ish', 'a day ago'],
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['blank', '  ', ''],
    ['not a text', 12345, ''],
  ])('%s', (_name, text, expected) => {
    expect(relativeTimeText(text, NOW)).toBe(expected);
  });
});
