import { parseIso8601, parseRfc2822 } from './rfc2822';

const AT_0915_UTC = Date.UTC(2026, 11, 22, 9, 15);

describe('parseRfc2822', () => {
  it.each([
    ['Tue, 22 Dec 2026 09:15:00 +0000', AT_0915_UTC],
    ['22 Dec 2026 09:15 +0000', AT_0915_UTC],
    ['Tue 22 Dec 2026 09:15:00 +0000', AT_0915_UTC],
    ['Tue, 22 Dec 2026 04:15:00 -0500', AT_0915_UTC],
    ['Tue, 22 Dec 2026 14:45:00 +0530', AT_0915_UTC],
    ['Tue, 22 Dec 2026 09:15:00 GMT', AT_0915_UTC],
    ['Tue, 22 Dec 2026 09:15:00 UT', AT_0915_UTC],
    ['Tue, 22 Dec 2026 09:15:00 Z', AT_0915_UTC],
    ['  tue,  2 DEC 2026 09:15:07 +0000 ', Date.UTC(2026, 11, 2, 9, 15, 7)],
    ['Thu, 31 Dec 2026 23:30:00 -0100', Date.UTC(2027, 0, 1, 0, 30)],
    ['Thu, 29 Feb 2024 12:00:00 +0000', Date.UTC(2024, 1, 29, 12)],
  ])('reads %j', (text, expected) => {
    expect(parseRfc2822(text)).toBe(expected);
  });

  it.each([
    '',
    'yesterday',
    '2026-12-22T09:15:00Z',
    'Tue, 22 Dec 2026 09:15:00',
    'Tue, 22 Dec 2026 09:15:00 EST',
    'Tue, 22 Dec 2026 09:15:00 +0000 extra',
    'Tue, 22 Dec 26 09:15:00 +0000',
    'Tue, 22 Foo 2026 09:15:00 +0000',
    'Tue, 32 Dec 2026 09:15:00 +0000',
    'Sun, 29 Feb 2026 09:15:00 +0000',
    'Tue, 22 Dec 2026 24:00:00 +0000',
    'Tue, 22 Dec 2026 09:60:00 +0000',
    'Tue, 22 Dec 2026 09:15:00 +0075',
    'Tues, 22 Dec 2026 09:15:00 +0000',
  ])('rejects %j', (text) => {
    expect(parseRfc2822(text)).toBeUndefined();
  });

  it.each([undefined, null, 1766394900000, {}])('rejects the non-text %p', (value) => {
    expect(parseRfc2822(value)).toBeUndefined();
  });
});

describe('parseIso8601', () => {
  it.each([
    ['2026-12-22T09:15:00Z', AT_0915_UTC],
    ['2026-12-22T09:15Z', AT_0915_UTC],
    ['2026-12-22 09:15:00z', AT_0915_UTC],
    ['2026-12-22T09:15:00.250Z', AT_0915_UTC + 250],
    ['2026-12-22T04:15:00-05:00', AT_0915_UTC],
    ['2026-12-22T14:45:00+0530', AT_0915_UTC],
    ['2026-12-22T10:15:00+01', AT_0915_UTC],
  ])('reads %j', (text, expected) => {
    expect(parseIso8601(text)).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseIso8601('2026-12-22T09:15:30')).toBe(new Date(2026, 11, 22, 9, 15, 30).getTime());
    expect(parseIso8601('2026-12-22')).toBe(new Date(2026, 11, 22).getTime());
  });

  it.each([
    '2026-13-01',
    '2026-02-29',
    '2026-12-22T25:00:00Z',
    '2026-12-22T09:15:00+25:00',
    '2026-12-22T09:15:00 Z',
    '22/12/2026',
    '20261222T091500Z',
    'Tue, 22 Dec 2026 09:15:00 +0000',
  ])('rejects %j', (text) => {
    expect(parseIso8601(text)).toBeUndefined();
  });
});
