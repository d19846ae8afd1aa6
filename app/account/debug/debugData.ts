import dayjs from 'dayjs';

import type { ArticleRecord, SectionRecord } from '../../content/records';
import { isRecord } from '../../content/records';
import { GA_EVENT_TYPES } from '../../shell/constants';
import type { GaLogEntry } from '../../shell/store/actions';

export const LONG_ARTICLE_TEST_NAME = 'Long body';

export const SAMPLE_SECTION: SectionRecord = {
  id: 'debug-static-test-section',
  name: 'Static Test section',
  status: 'SUCCESS',
  taxonomy: 'news',
  feed: [],
};

const PARAGRAPH =
  '<p>The council met late into the evening to weigh the harbour plan, the library ' +
  'hours and the winter road budget. Residents queued at the microphone, some with ' +
  'prepared notes and some with nothing but a question, and every one of them was ' +
  'heard before the vote.</p>';

/** An article whose body is long enough to test scrolling, ads and text sizes. */
export const SAMPLE_ARTICLE: ArticleRecord = {
  id: 'debug-long-article',
  link: 'https://www.example.com/debug/long-article.html',
  title: 'A very long test article',
  previewTitle: 'A very long test article',
  description: 'Fixed test content for the debug screen.',
  type: 'article',
  date: 'Tue, 05 Mar 2024 10:00:00 -0600',
  category: 'news',
  authorName: 'Debug Desk',
  authorMail: '',
  image: null,
  fullText: Array.from({ length: 40 }, (_, i) => PARAGRAPH.replace('<p>', `<p>${i + 1}. `)).join(
    '',
  ),
};

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : value === undefined || value === null
      ? ''
      : JSON.stringify(value);

const field = (record: unknown, key: string): unknown =>
  isRecord(record) ? record[key] : undefined;

/** The lines the debug screen draws for one event-log entry. */
export function logEntryLines(entry: GaLogEntry): string[] {
  const { gaEventType: type, gaValue, date } = entry;
  const footer = [`GA TYPE: ${text(type)}`, `Date: ${text(date)}`];
  switch (type) {
    case GA_EVENT_TYPES.GA_EVENT: {
      const metadata = field(gaValue, 'eventMetadata');
      const value = field(metadata, 'value');
      const lines = [
        `Event Category: ${text(field(gaValue, 'eventCategory'))}`,
        `Event Action: ${text(field(gaValue, 'eventAction'))}`,
        `Event Label: ${text(field(metadata, 'label'))}`,
      ];
      if (value !== undefined && value !== null && value !== 0 && value !== '') {
        lines.push(`Event Value: ${text(value)}`);
      }
      return [...lines, ...footer];
    }
    case GA_EVENT_TYPES.GA_PAGE_VIEW:
    case GA_EVENT_TYPES.GA_CUSTOM_DIMENSION: {
      const dims = field(gaValue, 'customDimensions');
      const lines = isRecord(dims)
        ? Object.keys(dims)
            .sort((a, b) => Number(a) - Number(b))
            .map((n) => `${n}: ${text(dims[n])}`)
        : [];
      return [...lines, `Screen: ${text(field(gaValue, 'screen'))}`, ...footer];
    }
    case GA_EVENT_TYPES.GA_ERROR:
      return [`Error message: ${text(field(gaValue, 'errorMessage'))}`, ...footer];
    default:
      return [text(gaValue), text(type), text(date)];
  }
}

/** The cookie notice's reset date in the long local form, e.g. "March 5, 2025 2:03 PM". */
export function formatResetDate(value: string | null): string {
  return dayjs(value).format('MMMM D, YYYY h:mm A');
}
