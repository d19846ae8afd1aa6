import type { FeedRecord } from '../content/records';
import { canDisplaySection, needsLoad } from './homeFeeds';

type Held = Pick<FeedRecord, 'status' | 'feed'> | null | undefined;

/** A fetch of the section's feed is running. */
export function isSectionLoading(record: Held): boolean {
  return record?.status === 'PENDING';
}

/** The feed was fetched and holds no stories (or no list): the section is empty, not still loading. */
export function isSectionEmpty(record: Held): boolean {
  return record?.status === 'SUCCESS' && !canDisplaySection(record);
}

/** The section's feed should be queued: it is lazy, or cannot be shown and is not on its way. */
export function shouldRequestSectionLoad(record: Held): boolean {
  return needsLoad(record);
}

/** Nothing to show and nothing on the way: in practice the load failed. */
export function shouldLeaveSection(record: Held): boolean {
  return (
    !shouldRequestSectionLoad(record) &&
    !canDisplaySection(record) &&
    !isSectionLoading(record) &&
    !isSectionEmpty(record)
  );
}

/**
 * The loading view stands in for the screen until the feed can be shown. Stories
 * the reader has stay on screen while they reload.
 */
export function showSectionLoading(
  record: Held,
  afterInteractions: boolean,
  deeplinkOn: boolean,
): boolean {
  return (
    !afterInteractions || deeplinkOn || (!canDisplaySection(record) && !isSectionEmpty(record))
  );
}
