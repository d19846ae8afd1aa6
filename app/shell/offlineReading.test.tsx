import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeConnectivity } from '../jest/fakes';
import { fakeAnalytics } from '../jest/fakes/analytics';
import { flushPending, waitForTabs } from '../jest/flushPending';
import { feedNode } from '../jest/feedNodes';
import { renderWithStore } from '../jest/renderWithStore';
import { writeKeptCopy } from '../offline/lastFrontPageStorage';
import { saveArticle } from '../saved/savedArticles';
import { rootNavigator } from './navigation/rootNavigator';
import { articleScreen } from './navigation/screens';
import { RootContainer } from './RootContainer';
import type { ConfigProps } from './screenContext';
import { createAppStore } from './store/store';

const configProps: ConfigProps = {
  baseUrl: 'https://cms.example',
  configSource: 'https://cms.example/config.json',
  twitterKeys: { twitterConsumer: 'c' },
};

const stories = (prefix: string) =>
  Array.from({ length: 6 }, (_, i) => ({
    id: `${prefix}-${i}`,
    title: `${prefix} title ${i}`,
    previewTitle: `${prefix} story ${i}`,
    fullText: `<p>${prefix} body ${i}</p>`,
  }));

const HOME = ['top', 's1'];
const config = {
  assets: { logo: 'logo.png' },
  feedOrderJson: HOME.map((id) => feedNode(id)),
};

/** Answers the configuration and the feeds while `online`; every request is counted. */
function network() {
  const net = { online: false, requested: [] as string[] };
  global.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    net.requested.push(url);
    if (!net.online) throw new TypeError('Network request failed');
    const id = /\/(\w+)\.json$/.exec(url)?.[1];
    const body = url === configProps.configSource ? config : stories(`live-${id}`);
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  }) as typeof fetch;
  return net;
}

const configAsked = (net: { requested: string[] }) =>
  net.requested.filter((u) => u === configProps.configSource).length;

async function offlineStart() {
  const net = network();
  const store = createAppStore();
  renderWithStore(<RootContainer configProps={configProps} />, { store, navigation: false });
  await waitFor(() => expect(configAsked(net)).toBe(1));
  act(() => fakeConnectivity.emit('none'));
  await flushPending();
  return { net, store };
}

async function connectionBack(net: { online: boolean }) {
  net.online = true;
  act(() => fakeConnectivity.emit('wifi'));
  await waitForTabs();
  await flushPending();
}

/** Lets what the last step started (tab settle, list batches, the keeper's write) land inside act. */
async function settleAll() {
  await flushPending();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  await flushPending();
}

const pressBack = () => act(() => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));

// The navigator's and the reader's code load once here, so no test waits for them.
beforeAll(() => Promise.all([rootNavigator.preload(), articleScreen.preload()]));

describe('reading offline before the configuration', () => {
  it('goes back from the saved list to the offline view, and asks for the configuration once the connection is back', async () => {
    await saveArticle({ id: 'k1', title: 'Kept', fullText: '<p>Kept</p>' }, null);
    const t = await offlineStart();
    fireEvent.press(await screen.findByRole('button', { name: 'Read saved articles' }));
    expect(await screen.findByText('Kept')).toBeTruthy();
    await flushPending();

    pressBack();
    expect(await screen.findByTestId('offline-view')).toBeTruthy();
    // No loader runs offline: nothing more was asked for.
    expect(configAsked(t.net)).toBe(1);

    await connectionBack(t.net);
    expect(configAsked(t.net)).toBe(2);
    expect(t.store.getState().configState.loading).toBe(false);
    expect(await screen.findByTestId('lead-story')).toBeTruthy();
    await settleAll();
  });

  it('opens the front page kept from an earlier run, sends nothing, and turns live when the connection is back', async () => {
    await writeKeptCopy({
      version: 1,
      savedAt: new Date('2027-01-04T15:12:00Z').getTime(),
      sections: HOME.map((id) => ({
        id,
        name: `Name ${id}`,
        taxonomy: `tax-${id}`,
        feed: stories(`kept-${id}`),
      })),
    });
    const t = await offlineStart();
    // The start's own report (tracking transparency) is not the kept page's.
    const eventsAtStart = fakeAnalytics.events.length;
    const offer = await screen.findByRole('button', { name: /^Read the last front page/ });
    expect(screen.getByTestId('offline-last-front-page-time').props.children).toMatch(
      /^Updated (Jan 4, )?9:12 AM$/,
    );
    fireEvent.press(offer);
    expect(await screen.findByText('kept-top story 0')).toBeTruthy();
    // The request for the front page waits for the navigator (50 ms retries): let it land.
    await settleAll();
    expect(screen.getByTestId('last-front-page-notice')).toBeTruthy();
    expect(screen.getAllByTestId('section-name').map((n) => n.props.children)).toEqual(['Name s1']);
    expect(screen.queryByTestId('home-leader-slot')).toBeNull();

    fireEvent.press(screen.getByText('kept-s1 story 2'));
    await waitFor(() =>
      expect(t.store.getState().currentScreenState.currentScreen).toBe('Article'),
    );
    expect(await screen.findByText('kept-s1 body 2')).toBeTruthy();
    await flushPending();
    pressBack();
    await waitFor(() =>
      expect(t.store.getState().currentScreenState.currentScreen).toBe('HomeScreen'),
    );
    await flushPending();
    expect(configAsked(t.net)).toBe(1);
    expect(t.net.requested).toHaveLength(1);
    expect(fakeAnalytics.screenViews).toEqual([]);
    expect(fakeAnalytics.events).toHaveLength(eventsAtStart);

    await connectionBack(t.net);
    expect(await screen.findByText('live-top story 0')).toBeTruthy();
    expect(screen.queryByTestId('last-front-page-notice')).toBeNull();
    await settleAll();
  });
});
