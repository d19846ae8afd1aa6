import { formatDate } from '../../content/utils';

export const DATE_ONLY = 'MMMM Do YYYY';
export const DATE_TIME = 'MMMM Do YYYY, h:mm:ss a';

// An absent date is not replaced by a made-up one; only an unreadable one falls back.
const given = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The publication line; a different update time is shown after the publication day.
 * Only the dates the article has appear: empty when it has neither.
 */
export function dateLine(date: unknown, updateDate: unknown): string {
  const hasDate = given(date);
  const hasUpdate = given(updateDate);
  if (hasDate && hasUpdate && updateDate !== date) {
    return `${formatDate(date, DATE_ONLY)} | Updated: ${formatDate(updateDate, DATE_TIME)}`;
  }
  if (hasDate) return formatDate(date, DATE_TIME);
  if (hasUpdate) return `Updated: ${formatDate(updateDate, DATE_TIME)}`;
  return '';
}
