import { dateLine } from './dateLine';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** A feed date naming the given wall-clock time of this machine's zone. */
function local(year: number, month: number, day: number, h: number, m: number, s: number) {
  const offset = -new Date(year, month - 1, day, h, m, s).getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
  return `${pad(day)} ${MONTHS[month - 1]} ${year} ${pad(h)}:${pad(m)}:${pad(s)} ${zone}`;
}

describe('dateLine', () => {
  afterEach(() => jest.useRealTimers());

  const published = local(2021, 3, 3, 15, 5, 7);
  const updated = local(2021, 3, 4, 9, 0, 2);

  it.each([
    ['same date and update', published, published, 'March 3rd 2021, 3:05:07 pm'],
    ['a later update', published, updated, 'March 3rd 2021 | Updated: March 4th 2021, 9:00:02 am'],
  ])('%s', (_case, date, updateDate, expected) => {
    expect(dateLine(date, updateDate)).toBe(expected);
  });

  it('shows yesterday for dates it cannot read', () => {
    jest.useFakeTimers({ now: new Date(2024, 0, 2, 10, 30, 15) });
    expect(dateLine('not a date', 'not a date')).toBe('January 1st 2024, 10:30:15 am');
    expect(dateLine(published, 'soon')).toBe(
      'March 3rd 2021 | Updated: January 1st 2024, 10:30:15 am',
    );
  });

  it.each([
    ['no update date', published, undefined, 'March 3rd 2021, 3:05:07 pm'],
    ['an empty update date', published, '', 'March 3rd 2021, 3:05:07 pm'],
    ['a null update date', published, null, 'March 3rd 2021, 3:05:07 pm'],
    ['no publication date', undefined, updated, 'Updated: March 4th 2021, 9:00:02 am'],
    ['a blank publication date', ' ', updated, 'Updated: March 4th 2021, 9:00:02 am'],
    ['neither date', undefined, null, ''],
    ['dates of the wrong type', 5, {}, ''],
  ])('shows only the dates it has: %s', (_case, date, updateDate, expected) => {
    jest.useFakeTimers({ now: new Date(2024, 0, 2, 10, 30, 15) });
    expect(dateLine(date, updateDate)).toBe(expected);
  });
});
