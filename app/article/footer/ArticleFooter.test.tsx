/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Provider } from 'react-redux';

import { AdSlot } from '../../browse/AdSlot';
import { fakeDeferral } from '../../jest/fakes';
import { fakeOutbrain } from '../../jest/fakes/outbrain';
import { renderWithStore } from '../../jest/renderWithStore';
import { setShareData } from '../../shell/store/actions';
import { createAppStore } from '../../shell/store/store';
import { ArticleFooter, footerBanner, type ArticleFooterProps } from './ArticleFooter';

jest.mock('../../platform/outbrain', () => require('../../jest/fakes/outbrain'));
jest.mock('../../browse/AdSlot', () => ({ AdSlot: jest.fn(() => null) }));
jest.mock('../../services/analytics', () => ({
  gaError: jest.fn(async () => undefined),
  gaEvent: jest.fn(async () => undefined),
  gaView: jest.fn(async () => undefined),
}));
jest.mock('../../services/consent', () => ({
  consentManager: { getConsentValues: async () => ({ analyticsConsent: false }) },
}));

const slot = AdSlot as unknown as jest.Mock;
const LINK = 'http://www.gazette.example/news/a-1.html';

const props: ArticleFooterProps = {
  baseDfpTag: '/1234/gazette/',
  outbrainOn: true,
  outbrainId: 'OB_1',
  articleLink: LINK,
  displayBannerAd: true,
  authorName: 'Ann Reporter',
  authorMail: 'ann@gazette.example',
  authorMailFormated: 'ann@\ngazette.example',
  taxonomy: 'Sports',
  isActiveScene: true,
};

function renderFooter(overrides: Partial<ArticleFooterProps> = {}, store = createAppStore()) {
  return renderWithStore(<ArticleFooter {...props} {...overrides} />, { store, navigation: false });
}

/** The footer's parts that are there, in the order they are drawn. */
function parts(): string[] {
  const wanted = ['author-bio', 'share-block', 'outbrain-widget', 'article-footer-ad'];
  const found: string[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: { testID?: string }; children?: unknown };
    if (n.props?.testID && wanted.includes(n.props.testID)) found.push(n.props.testID);
    walk(n.children);
  };
  walk(screen.toJSON());
  return found;
}

/** Runs the deferred step and lets the bridge answer. */
async function showRecommendations(answer: unknown) {
  act(() => fakeDeferral.runAll());
  await act(async () => fakeOutbrain.answerGet(answer));
}

beforeEach(() => {
  fakeOutbrain.reset();
  fakeDeferral.autoRun = false;
  slot.mockClear();
});

describe('footer banner', () => {
  it.each([
    ['an Android tablet 800 wide', 'leaderBoard', { deviceType: 'android', minWidth: 800 }],
    ['an Android device exactly 728 wide', 'leaderBoard', { deviceType: 'android', minWidth: 728 }],
    ['an Android phone', 'banner', { deviceType: 'android', minWidth: 411 }],
    ['an iPad', 'leaderboard', { deviceType: 'ipad', minWidth: 768 }],
    ['an iPhone', 'banner', { deviceType: 'iphone', minWidth: 375 }],
  ] as const)('%s asks for %s', (_case, size, device) => {
    expect(footerBanner(device, '/1234/gazette/', 'Sports', LINK)).toEqual({
      adSize: size,
      adId: '/1234/gazette/Sports/Article/Leader_1',
      contentUrl: LINK,
    });
  });

  it('is the last part of an active article, sized for this phone', async () => {
    renderFooter();
    await showRecommendations([]);
    expect(parts()).toEqual(['author-bio', 'share-block', 'outbrain-widget', 'article-footer-ad']);
    expect(slot.mock.calls.at(-1)?.[0]).toEqual({
      adSize: 'banner',
      adId: '/1234/gazette/Sports/Article/Leader_1',
      contentUrl: LINK,
    });
  });
});

describe('footer parts', () => {
  it('keeps only author bio and share block on an inactive article, and asks for nothing', async () => {
    renderFooter({ isActiveScene: false });
    await act(async () => undefined);
    expect(parts()).toEqual(['author-bio', 'share-block']);
    expect(fakeOutbrain.calls).toEqual([]);
    expect(slot).not.toHaveBeenCalled();
  });

  it('has no banner for a gallery-only article, but keeps the recommendations', async () => {
    renderFooter({ displayBannerAd: false });
    await showRecommendations([]);
    expect(parts()).toEqual(['author-bio', 'share-block', 'outbrain-widget']);
  });

  it('has no recommendations when the property turns them off', async () => {
    renderFooter({ outbrainOn: false });
    await act(async () => undefined);
    expect(parts()).toEqual(['author-bio', 'share-block', 'article-footer-ad']);
    expect(fakeOutbrain.calls).toEqual([]);
  });

  it.each([
    ['an empty', ''],
    ['no', undefined],
  ])('has no author bio for %s author name', async (_case, authorName) => {
    renderFooter({ authorName, isActiveScene: false });
    expect(parts()).toEqual(['share-block']);
    expect(screen.queryByText('WRITTEN BY')).toBeNull();
    expect(screen.queryByTestId('mailto-author-email')).toBeNull();
  });

  it('shows the author with the bold mail links of the bio', () => {
    renderFooter({ isActiveScene: false });
    expect(screen.getByText('WRITTEN BY')).toBeTruthy();
    expect(screen.getByTestId('author-bio-name')).toHaveTextContent('Ann Reporter');
    const mail = screen.getByTestId('mailto-author-email');
    expect(mail).toHaveTextContent('ann@gazette.example');
    expect(mail).toHaveStyle({ fontFamily: 'Lato-Bold' });
  });

  it('runs the published share operation from the share picture', () => {
    const store = createAppStore();
    const share = jest.fn();
    store.dispatch(setShareData(share));
    renderFooter({ isActiveScene: false }, store);
    expect(screen.getByText('SHARE THIS STORY')).toBeTruthy();
    fireEvent.press(screen.getByTestId('social-share-button'));
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('does nothing on share before an operation is published', () => {
    renderFooter({ isActiveScene: false });
    expect(() => fireEvent.press(screen.getByTestId('social-share-button'))).not.toThrow();
  });

  it('drops recommendations and banner when the article loses focus', async () => {
    const { rerender, store } = renderFooter();
    await showRecommendations([]);
    rerender(
      <Provider store={store}>
        <ArticleFooter {...props} isActiveScene={false} />
      </Provider>,
    );
    expect(parts()).toEqual(['author-bio', 'share-block']);
    expect(store.getState().outbrainState.recomendations).toEqual([]);
  });
});
