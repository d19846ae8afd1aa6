import * as fc from 'fast-check';

import { ArticleBody } from '../article/body/ArticleBody';
import { ArticleMetadata } from '../article/header/ArticleMetadata';
import { SectionArticleItem } from '../browse/teasers/SectionArticleItem';
import type { ArticleRecord, SectionRecord } from '../content/records';
import { renderWithStore } from '../jest/renderWithStore';
import { articleRecord } from './arbitraries';

// The icon font loads asynchronously and would update icons after each render.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null, Feather: () => null }));
jest.mock('../platform/imageSize', () => ({ getImageSize: jest.fn() }));

const section: SectionRecord = { id: 'top', name: 'Top Stories', taxonomy: 'news' };
const records = fc.sample(articleRecord, { seed: 20261223, numRuns: 30 }) as ArticleRecord[];
const navigation = { navigate: jest.fn() };

describe('views over malformed articles', () => {
  it.each(records.map((record, i) => [i, record] as const))(
    'record %i renders as a list item, a byline and a body',
    (_i, article) => {
      const views = [
        <SectionArticleItem
          key="item"
          article={article}
          section={section}
          navigation={navigation}
          fontSize={19}
        />,
        <ArticleMetadata key="meta" article={article} section={section} />,
        <ArticleBody
          key="body"
          article={article}
          section={section}
          isActiveScene={false}
          isGalleryOnly={false}
          taxonomy="news"
          setModalVisible={jest.fn()}
        />,
      ];
      for (const view of views) {
        const { unmount } = renderWithStore(view, { navigation: false });
        unmount();
      }
    },
  );
});
