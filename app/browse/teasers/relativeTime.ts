import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { parseDateText } from '../../content/rfc2822';

dayjs.extend(relativeTime);

const DAY_MS = 86400000;

/**
 * How long before `now` a feed date was, such as "2 hours ago". An unreadable
 * date counts as a day old, as in the dated lists; a date ahead of the clock
 * counts as now, so the text never speaks of the future.
 */
export function relativeTimeText(text: unknown, now: number = Date.now()): string {
  const ms = parseDateText(text) ?? now - DAY_MS;
  return dayjs(Math.min(ms, now)).from(now);
}
