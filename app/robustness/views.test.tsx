import { screen } from '@testing-library/react-native';
import type { AnyNode } from 'domhandler';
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

/** Every text drawn inside a rendered tree (its JSON or an element), in order. */
function drawnTexts(node: unknown = screen.toJSON()): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((n) => drawnTexts(n));
  if (typeof node === 'object' && node !== null && 'children' in node) {
    return drawnTexts((node as { children: unknown }).children);
  }
  return [];
}

/** The text drawn inside the element with this testID. */
const textOfTestId = (testID: string) => drawnTexts(screen.getByTestId(testID)).join('');

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

// What a body block shows as text: not scripts, styles, frames, or a related-stories aside
// (which shows only its list, as links).
const HIDDEN = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'template',
  'title',
  'relatedstories',
  'head',
]);
function visibleWords(node: AnyNode | null | undefined): string[] {
  if (!node) return [];
  if (node.type === 'text')
    return (node as unknown as { data: string }).data.split(/\s+/).filter(Boolean);
  const element = node as unknown as { name?: string; children?: AnyNode[] };
  if (element.name && HIDDEN.has(element.name)) return [];
  return (element.children ?? []).flatMap(visibleWords);
}

describe('views over malformed articles', () => {
  it.each(records.map((record, i) => [i, record] as const))(
    'record %i renders as a list item, a byline and a body, on and off screen, its titles as text',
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
        // A field of the wrong type shows as nothing, never as the text of an object.
        expect(drawnTexts().join('\n')).not.toContain('[object ');
        if (view.key === 'item') {
          expect(textOfTestId('section-article-preview-title')).toBe(asText(article.previewTitle));
        } else {
          expect(textOfTestId('article-title')).toBe(asText(article.title));
        }
        unmount();
      }
    },
  );

  it.each(bodies.map((html, i) => [i, html] as const))(
    'body %i draws every visible word of every block it is cut into',
    (_i, html) => {
      for (const block of cutBody(html)) {
        const { unmount } = renderWithStore(
          <ParagraphRenderer id={block.id} dom={block.node} onLinkPress={jest.fn()} />,
          { navigation: false },
        );
        // Every word of the block's visible text is drawn.
        const drawn = drawnTexts().join('');
        expect(visibleWords(block.node).filter((word) => !drawn.includes(word))).toEqual([]);
        unmount();
      }
    },
  );
});
