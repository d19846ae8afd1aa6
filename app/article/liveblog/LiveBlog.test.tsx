import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeLinks } from '../../jest/fakes';
import { logLines } from '../../jest/logLines';
import { renderWithStore } from '../../jest/renderWithStore';
import { LiveBlog } from './LiveBlog';

const URL = 'https://live.example/event/77';

const event = {
  Title: 'Storm watch',
  Posts: [
    {
      Type: 'TEXT',
      Creator: { Name: 'Maya Okafor', Avatar: 'https://img.example/maya.png' },
      Content: '<div>Crews out on <a href="https://ashby.example/roads">Harbor Road</a>.</div>',
      PostMeta: {
        CreationDate: 1614783909,
        Images: '[{"filename":"https://img.example/road.jpg"}]',
      },
    },
    { Type: 'ADVERTISEMENT', Content: '<p>Sponsored message</p>' },
    {
      Type: 'TEXT',
      Creator: { Name: 'Ashby Ferries' },
      Content: '<blockquote>quoted</blockquote>',
      Source: '<a href="https://twitter.example/ferries/status/1">@ferries</a>',
      PostMeta: {
        Type: 'twitter:tweet',
        Tweet: '{"created_at":"Wed Oct 10 20:19:24 +0000 2018","text":"Ferry back on schedule"}',
      },
    },
  ],
};

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const answer = (body: string) => fetchMock.mockResolvedValue({ text: async () => body });
const flush = () => act(async () => undefined);

it('fetches the event uncached and lists its posts under the title, skipping advertisements', async () => {
  answer(JSON.stringify(event));
  renderWithStore(<LiveBlog url={URL} />);
  expect(screen.queryByTestId('scribble-live-scroll')).toBeNull();
  await flush();

  expect(fetchMock).toHaveBeenCalledWith(URL, { headers: { 'Cache-Control': 'no-cache' } });
  expect(screen.getByTestId('scribble-live-title')).toHaveTextContent(
    'Scribble Live - Storm watch',
  );
  expect(screen.queryByTestId('scribblePost-1')).toBeNull();
  expect(screen.queryByText('Sponsored message')).toBeNull();

  const text = within(screen.getByTestId('scribblePost-0'));
  expect(text.getByText('Maya Okafor')).toBeTruthy();
  expect(text.getByTestId('scribblePost-0-date')).toHaveTextContent(
    'Wed, 03 Mar 2021 15:05:09 GMT',
  );
  expect(text.getByTestId('scribblePost-0-picture').props.source).toEqual({
    uri: 'https://img.example/road.jpg',
  });

  const tweet = within(screen.getByTestId('scribblePost-2'));
  expect(tweet.getByTestId('scribblePost-2-date')).toHaveTextContent(
    'Wed, 10 Oct 2018 20:19:24 GMT',
  );
  expect(tweet.getByText('Ferry back on schedule')).toBeTruthy();
  expect(tweet.getByText('Source:')).toBeTruthy();
  expect(tweet.queryByTestId('scribblePost-2-picture')).toBeNull();
});

it.each([
  ['a post', 'Harbor Road', 'https://ashby.example/roads'],
  ['the source line', '@ferries', 'https://twitter.example/ferries/status/1'],
])('opens links in %s in the system browser', async (_name, label, address) => {
  answer(JSON.stringify(event));
  const { store } = renderWithStore(<LiveBlog url={URL} />);
  await flush();
  await act(async () => fireEvent.press(screen.getByText(label)));
  expect(fakeLinks.opened).toEqual([address]);
  expect(store.getState().deeplinkState.on).toBe(false);
});

it.each([
  [
    'a failed request',
    () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
    'Scribble Error: Network request failed',
  ],
  [
    'an answer that is not JSON',
    () => answer('<html>Bad gateway</html>'),
    expect.stringMatching(/^Scribble Error: .*JSON/),
  ],
])('logs %s and leaves the box empty', async (_name, arrange, line) => {
  arrange();
  renderWithStore(<LiveBlog url={URL} />);
  await flush();
  expect(logLines).toEqual([line]);
  expect(screen.getByTestId('scribble-live')).toBeTruthy();
  expect(screen.queryByTestId('scribble-live-scroll')).toBeNull();
});

it('shows only the title bar for a document without posts', async () => {
  answer('{"Title":"Quiet day"}');
  renderWithStore(<LiveBlog url={URL} />);
  await flush();
  expect(screen.getByTestId('scribble-live-title')).toHaveTextContent('Scribble Live - Quiet day');
  expect(screen.queryByTestId(/^scribblePost-/)).toBeNull();
});
