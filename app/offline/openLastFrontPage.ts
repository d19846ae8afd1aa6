import { canDisplaySection, feedRecordOf } from '../browse/homeFeeds';
import { setFeed, showLastFrontPage } from '../shell/store/actions';
import type { AppStore } from '../shell/store/store';
import { keptOrder, type KeptFrontPage } from './lastFrontPage';

/**
 * Puts the kept front page in front of the reader: its feeds go into the feed slice as
 * due for loading ("LAZY_LOAD" with their stories), so the section screens and link
 * lookups find them and the live copies replace them once the connection is back.
 * A feed that already holds stories of this run keeps them.
 */
export function openLastFrontPage(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  copy: KeptFrontPage,
) {
  const { feedState } = store.getState();
  for (const section of copy.sections) {
    if (canDisplaySection(feedRecordOf(feedState, section.id))) continue;
    store.dispatch(setFeed('LAZY_LOAD', section.feed, section.name, section.taxonomy, section.id));
  }
  store.dispatch(showLastFrontPage(copy.savedAt, keptOrder(copy)));
}
