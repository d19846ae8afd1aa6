/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeDeferral, fakeLinks } from '../../jest/fakes';
import { fakeOutbrain } from '../../jest/fakes/outbrain';
import { renderWithStore } from '../../jest/renderWithStore';
import { setOutbrain } from '../../shell/store/actions';
import { createAppStore } from '../../shell/store/store';
import { NO_RECOMMENDATIONS } from './recommendations';
import { Recommendations } from './Recommendations';

jest.mock('../../platform/outbrain', () => require('../../jest/fakes/outbrain'));
jest.mock('../../services/analytics', () => ({
  gaError: jest.fn(async () => undefined),
  gaEvent: jest.fn(async () => undefined),
  gaView: jest.fn(async () => undefined),
}));

const LINK = 'http://www.gazette.example/news/a-1.html';
const ORGANIC = 'http://www.gazette.example/news/b-2.html';

const answer = [
  {
    title: 'Sponsored one',
    source: 'Homewise',
    isPaid: true,
    imageUrl: 'https://img.example/p1.png',
    url: 'https://ads.example/p1',
  },
  {
    title: 'Our story',
    source: 'The Gazette',
    isPaid: '0',
    imageUrl: 'https://img.example/u1.png',
    url: ORGANIC,
  },
  {
    title: 'Bid one',
    source: 'Bay Outfitters',
    isPaid: '1',
    isRTB: '1',
    imageUrl: 'https://img.example/p2.png',
    adChoicesURL: 'https://img.example/adchoices.png',
    url: 'https://ads.example/p2',
    disclosureUrl: 'https://ads.example/adchoices',
  },
  { title: 'Another story', source: 'The Gazette', url: 'http://www.gazette.example/c.html' },
];

function renderWidget(store = createAppStore(), url: string | null = LINK) {
  return renderWithStore(
    <Recommendations outbrainId="OB_1" recomendationsUrl={url ?? undefined} />,
    {
      store,
      navigation: false,
    },
  );
}

const runDeferred = () => act(() => fakeDeferral.runAll());
const answerWith = (list: unknown) => act(async () => fakeOutbrain.answerGet(list));
const texts = (testID: string) =>
  screen.queryAllByTestId(testID).map((node) => within(node).getByText(/.*/).props.children);

beforeEach(() => {
  fakeOutbrain.reset();
  fakeDeferral.autoRun = false;
});

describe('recommendations widget', () => {
  it('asks the bridge once the opening is over, and shows nothing until it answers', async () => {
    const { store } = renderWidget();
    expect(fakeOutbrain.calls).toEqual([]);
    runDeferred();
    expect(fakeOutbrain.pendingGets.map((q) => [q.url, q.widgetId])).toEqual([[LINK, 'OB_1']]);
    expect(screen.queryByTestId('outbrain-widget')).toBeNull();

    await answerWith(answer);
    expect(store.getState().outbrainState.recomendations).toBe(answer);
    expect(screen.getByTestId('outbrain-label-text')).toHaveTextContent('RECOMMENDED TO YOU');
    expect(screen.getByTestId('outbrain-label-image')).toBeTruthy();
  });

  it('lists unpaid items first, with sponsored source lines on the paid ones', async () => {
    renderWidget();
    runDeferred();
    await answerWith(answer);
    const list = screen.getByTestId('outbrain-widget-article-recommendation-view');
    expect(within(list).getAllByTestId('outbrain-article')).toHaveLength(4);
    expect(texts('outbrain-article-title')).toEqual([
      'Our story',
      'Another story',
      'Sponsored one',
      'Bid one',
    ]);
    expect(texts('outbrain-article-source')).toEqual([
      'The Gazette',
      'The Gazette',
      'Sponsored: Homewise',
      'Sponsored: Bay Outfitters',
    ]);
  });

  it('shows the AdChoices mark only on the paid RTB item and opens its disclosure alone', async () => {
    const { store } = renderWidget();
    runDeferred();
    await answerWith(answer);
    const marks = screen.getAllByTestId('adChoiceImage');
    expect(marks).toHaveLength(1);
    const bidRow = screen.getAllByTestId('outbrain-article')[3];
    expect(within(bidRow).getByTestId('adChoiceImage')).toBe(marks[0]);

    await act(async () => fireEvent.press(marks[0]));
    expect(fakeLinks.opened).toEqual(['https://ads.example/adchoices']);
    expect(fakeOutbrain.calls.map((c) => c.call)).toEqual(['get', 'clickDisclosure']);
    expect(store.getState().deeplinkState.on).toBe(false);
  });

  it('opens an organic item in the app and a paid one in the browser', async () => {
    const { store } = renderWidget();
    runDeferred();
    await answerWith(answer);
    const rows = screen.getAllByTestId('outbrain-article');

    await act(async () => fireEvent.press(rows[0]));
    expect(store.getState().deeplinkState).toEqual({
      on: true,
      section: {},
      article: ORGANIC,
      originalUrl: ORGANIC,
    });
    expect(fakeLinks.opened).toEqual([]);

    await act(async () => fireEvent.press(rows[2]));
    expect(fakeLinks.opened).toEqual(['https://ads.example/p1']);
  });

  it.each([
    ['the label text', 'outbrain-label-text'],
    ['the label picture', 'outbrain-label-image'],
  ])('opens the explanation page from %s', async (_case, testID) => {
    renderWidget();
    runDeferred();
    await answerWith([]);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(fakeLinks.opened).toEqual(['https://example.com/recommendations/about']);
  });

  it.each([
    ['an empty list', []],
    ['nothing', undefined],
    ['a record', { title: 'A' }],
    ['only unusable entries', [null, { imageUrl: 'https://img.example/x.png' }]],
  ])('shows its label and the empty text for %s', async (_case, reply) => {
    renderWidget();
    runDeferred();
    await answerWith(reply);
    expect(screen.getByTestId('outbrain-label-text')).toBeTruthy();
    const list = screen.getByTestId('outbrain-widget-article-recommendation-view');
    expect(within(list).getByText(NO_RECOMMENDATIONS)).toBeTruthy();
    expect(screen.queryAllByTestId('outbrain-article')).toHaveLength(0);
  });

  it('asks nothing for an article without address and shows the empty text', async () => {
    const store = createAppStore();
    store.dispatch(setOutbrain(answer));
    renderWidget(store, null);
    runDeferred();
    await act(async () => undefined);
    expect(fakeOutbrain.calls).toEqual([]);
    expect(screen.getByText(NO_RECOMMENDATIONS)).toBeTruthy();
  });

  it('cancels its step when removed before it ran', () => {
    const { unmount } = renderWidget();
    unmount();
    expect(fakeDeferral.pending).toHaveLength(1);
    expect(fakeDeferral.pending[0].cancelled).toBe(true);
    runDeferred();
    expect(fakeOutbrain.calls).toEqual([]);
  });

  it('drops a late answer when it is gone, so a newer list stays', async () => {
    const store = createAppStore();
    const { unmount } = renderWidget(store);
    runDeferred();
    unmount();
    const newer = [{ title: 'Newer' }];
    store.dispatch(setOutbrain(newer));
    await answerWith(answer);
    expect(store.getState().outbrainState.recomendations).toBe(newer);
  });

  it('shows nothing before its own answer, even when the store holds an older list', () => {
    const store = createAppStore();
    store.dispatch(setOutbrain(answer));
    renderWidget(store);
    runDeferred();
    expect(screen.queryByTestId('outbrain-widget')).toBeNull();
  });
});
