import type { ArticleRecord, FeedRecord, SectionRecord } from '../../content/records';

/** The feed a teaser belongs to, as passed on to the screens it opens. */
export type TeaserSection = FeedRecord | SectionRecord;

/** What a teaser that opens an article needs of a navigation handle. */
export type ArticleNavigation = {
  navigate: (name: 'Article', params: { article: ArticleRecord; section: TeaserSection }) => void;
};

/** What a teaser that opens a section needs of a navigation handle. */
export type SectionNavigation = {
  navigate: (name: 'Section', params: { section: TeaserSection }) => void;
};

export type BrowseNavigation = ArticleNavigation & SectionNavigation;
