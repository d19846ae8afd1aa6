import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { parseDateText } from '../../content/rfc2822';

dayjs.extend(relativeTime);

const DAY_MS = 86400000;

/** A date the article actually carries; an absent one is not made up. */
export const hasDateText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * How long before `now` a feed date was, such as "2 hours ago"; empty when the
 * article has no such date. An unreadable date counts as a day old, as in the
 * dated lists; a date ahead of the clock counts as now, so the text never speaks
 * of the future.
 */
export function relativeTimeText(text: unknown, now: number = Date.now()): string {
  if (!hasDateText(text)) return '';
  const ms = parseDateText(text) ?? now - DAY_MS;
  return dayjs(Math.min(ms, now)).from(now);
}
