import { formatDate } from '../../content/utils';

export const DATE_ONLY = 'MMMM Do YYYY';
export const DATE_TIME = 'MMMM Do YYYY, h:mm:ss a';

/** The publication line; a different update time is shown after the publication day. */
export function dateLine(
  date: string | null | undefined,
  updateDate: string | null | undefined,
): string {
  if (updateDate !== date) {
    return `${formatDate(date, DATE_ONLY)} | Updated: ${formatDate(updateDate, DATE_TIME)}`;
  }
  return formatDate(date, DATE_TIME);
}
