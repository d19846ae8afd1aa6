// Date texts from feeds, read by hand: Hermes' Date parser cannot read RFC 2822,
// and other engines accept too much. Each reader gives epoch milliseconds, or
// undefined when the text is not a real date in its form.

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

// [weekday[,]] day month year HH:MM[:SS] zone
const RFC_2822 =
  /^(?:(?:mon|tue|wed|thu|fri|sat|sun)(?:\s*,\s*|\s+))?(\d{1,2})\s+([a-z]{3})\s+(\d{4})\s+(\d{2}):(\d{2})(?::(\d{2}))?\s*([+-]\d{4}|gmt|utc|ut|z)$/i;

// YYYY-MM-DD[(T| )HH:MM[:SS[.fff]][Z|±HH[[:]MM]]]
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[t ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

type Fields = {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
};

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function isValid(f: Fields): boolean {
  return (
    f.month >= 1 &&
    f.month <= 12 &&
    f.day >= 1 &&
    f.day <= daysInMonth(f.year, f.month) &&
    f.hour <= 23 &&
    f.minute <= 59 &&
    f.second <= 59
  );
}

// setUTCFullYear rather than Date.UTC, which maps years 0-99 onto 1900-1999.
function utcMs(f: Fields, offsetMinutes: number): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.ms);
  return date.getTime() - offsetMinutes * 60000;
}

function localMs(f: Fields): number {
  const date = new Date(0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.ms);
  return date.getTime();
}

/** "+0530" / "-05:00" / "-05" to minutes east of UTC; undefined when out of range. */
function readOffset(text: string): number | undefined {
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (text[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/** "Tue, 22 Dec 2026 09:15:00 +0000" and its looser variants. */
export function parseRfc2822(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = RFC_2822.exec(text.trim());
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[2].toLowerCase()) + 1;
  const fields: Fields = {
    year: Number(m[3]),
    month,
    day: Number(m[1]),
    hour: Number(m[4]),
    minute: Number(m[5]),
    second: m[6] ? Number(m[6]) : 0,
    ms: 0,
  };
  if (!isValid(fields)) return undefined;
  const zone = m[7];
  const offset = /^[+-]/.test(zone) ? readOffset(zone) : 0;
  return offset === undefined ? undefined : utcMs(fields, offset);
}

/** ISO 8601 extended form; without a zone the time is local, as ISO 8601 says. */
export function parseIso8601(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_8601.exec(text.trim());
  if (!m) return undefined;
  const fields: Fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] ? Number(m[4]) : 0,
    minute: m[5] ? Number(m[5]) : 0,
    second: m[6] ? Number(m[6]) : 0,
    ms: m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0,
  };
  if (!isValid(fields)) return undefined;
  const zone = m[8];
  if (!zone) return localMs(fields);
  const offset = zone.toLowerCase() === 'z' ? 0 : readOffset(zone);
  return offset === undefined ? undefined : utcMs(fields, offset);
}

/** A feed date in either form, or undefined. */
export function parseDateText(text: unknown): number | undefined {
  return parseRfc2822(text) ?? parseIso8601(text);
}
