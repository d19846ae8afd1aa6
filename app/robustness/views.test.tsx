import * as fc from 'fast-check';

import { ArticleBody } from '../article/body/ArticleBody';
import { cutBody } from '../article/body/cutBody';
import { ParagraphRenderer } from '../article/body/ParagraphRenderer';
import { ArticleMetadata } from '../article/header/ArticleMetadata';
import { SectionArticleItem } from '../browse/teasers/SectionArticleItem';
import type { ArticleRecord, SectionRecord } from '../content/records';
import { renderWithStore } from '../jest/renderWithStore';
import { articleRecord, htmlText } from './arbitraries';

// The icon font loads asynchronously and would update icons after each render.
jest.mock('../shell/icons', () => ({ MaterialIcons: () => null, Feather: () => null }));
jest.mock('../platform/imageSize', () => ({ getImageSize: jest.fn() }));

const section: SectionRecord = { id: 'top', name: 'Top Stories', taxonomy: 'news' };
const records = fc.sample(articleRecord, { seed: 20261223, numRuns: 30 }) as ArticleRecord[];
const bodies = fc.sample(htmlText, { seed: 20261224, numRuns: 30 });
const navigation = { navigate: jest.fn() };

describe('views over malformed articles', () => {
  it.each(records.map((record, i) => [i, record] as const))(
    'record %i renders as a list item, a byline and a body, on and off screen',
    (_i, article) => {
      const body = (isActiveScene: boolean) => (
        <ArticleBody
          key={`body-${isActiveScene}`}
          article={article}
          section={section}
          isActiveScene={isActiveScene}
          isGalleryOnly={article.type === 'image'}
          taxonomy="news"
          setModalVisible={jest.fn()}
        />
      );
      const views = [
        <SectionArticleItem
          key="item"
          article={article}
          section={section}
          navigation={navigation}
          fontSize={19}
        />,
        <ArticleMetadata key="meta" article={article} section={section} />,
        body(false),
        body(true),
      ];
      for (const view of views) {
        const { unmount } = renderWithStore(view, { navigation: false });
        unmount();
      }
    },
  );

  it.each(bodies.map((html, i) => [i, html] as const))(
    'body %i draws every block it is cut into',
    (_i, html) => {
      for (const block of cutBody(html)) {
        const { unmount } = renderWithStore(
          <ParagraphRenderer id={block.id} dom={block.node} onLinkPress={jest.fn()} />,
          { navigation: false },
        );
        unmount();
      }
    },
  );
});
