import { outbrain } from './outbrain.web';

const fetchMock = jest.fn();

function answer(body: unknown) {
  fetchMock.mockResolvedValueOnce({ json: async () => body });
}

beforeAll(() => {
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
});
beforeEach(() => fetchMock.mockReset());

const asked = () => fetchMock.mock.calls.map((c) => c[0] as string);

describe('Outbrain bridge in the browser', () => {
  it('asks the demo service for the article and widget, and passes the list on', async () => {
    const list = [{ title: 'A', serializedData: 'article:1' }];
    answer(list);
    expect(await outbrain.get('http://news.example/a b.html?x=1', 'DEMO_1')).toEqual(list);
    expect(asked()).toEqual([
      '/recommendations?url=http%3A%2F%2Fnews.example%2Fa%20b.html%3Fx%3D1&widget=DEMO_1',
    ]);
  });

  it('sends the serialized item for click-throughs and reads the bare address', async () => {
    answer('https://example.com/sponsored/a');
    answer('https://example.com/adchoices');
    const item = { title: 'A', serializedData: 'paid:a&b' };
    expect(await outbrain.getUrl(item)).toBe('https://example.com/sponsored/a');
    expect(await outbrain.clickDisclosure(item)).toBe('https://example.com/adchoices');
    expect(asked()).toEqual([
      '/recommendations/click?data=paid%3Aa%26b',
      '/recommendations/disclosure?data=paid%3Aa%26b',
    ]);
  });

  it.each([
    ['an error reply', () => answer({ error: 'No such recommendation' })],
    ['a failed request', () => fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
    [
      'a reply that is not JSON',
      () => fetchMock.mockResolvedValueOnce({ json: async () => JSON.parse('<') }),
    ],
  ])('answers no address for %s', async (_case, arrange) => {
    arrange();
    expect(await outbrain.getUrl({ serializedData: 'article:1' })).toBeNull();
  });

  it('answers nothing for the list when the request fails', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    expect(await outbrain.get('http://news.example/a.html', 'DEMO_1')).toBeNull();
  });
});
