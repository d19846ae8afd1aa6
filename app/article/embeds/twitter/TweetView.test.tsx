import { act, screen, waitFor } from '@testing-library/react-native';

import { logLines } from '../../../jest/logLines';
import { renderWithStore } from '../../../jest/renderWithStore';
import { setTwitterKeys } from '../../../shell/store/actions';
import { createAppStore } from '../../../shell/store/store';
import { installFakeFetch, json, type FakeAnswer } from './testFetch';
import { readTweetAnswer, tweetId, tweetVideoPage, TweetView } from './TweetView';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

const KEYS = {
  twitterConsumer: 'view-consumer-key',
  twitterConsumerSecret: 'view-consumer-secret',
  twitterToken: 'view-access-token',
  twitterTokenSecret: 'view-token-secret',
};
const ID = '1874201593304829952';
const EMBED = {
  html: `<blockquote class="twitter-tweet"><p>Ferry day!</p>&mdash; Gazette (@gazette) <a href="https://twitter.com/gazette/status/${ID}?ref_src=twsrc">Dec 22, 2026</a></blockquote>`,
};

const user = {
  name: 'Ashby Ferry Authority',
  screen_name: 'AshbyFerry',
  profile_image_url_https: 'https://pbs.example/profile.png',
};
const photo = { type: 'photo', media_url_https: 'https://pbs.example/photo.jpg' };
const video = {
  type: 'video',
  media_url_https: 'https://pbs.example/poster.jpg',
  video_info: { variants: [{ url: 'https://video.example/clip.mp4' }, { url: 'https://x/2' }] },
};
const tweet = (extra: object = {}) => ({ full_text: 'The 7:15 sails again.', user, ...extra });

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

function show(answer: FakeAnswer | Promise<FakeAnswer>, twitter: unknown = EMBED) {
  fake = installFakeFetch(() => answer);
  const store = createAppStore();
  store.dispatch(setTwitterKeys(KEYS));
  return renderWithStore(<TweetView twitter={twitter} />, { store, navigation: false });
}

const settle = () => act(async () => {});

describe('TweetView', () => {
  it('shows "Loading Tweet" while the answer is out, then the card', async () => {
    let answer!: (a: FakeAnswer) => void;
    show(new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    expect(screen.getByText('Loading Tweet')).toBeTruthy();
    await act(async () => answer(json(tweet({ extended_entities: { media: [photo] } }))));

    expect(screen.queryByText('Loading Tweet')).toBeNull();
    expect(screen.getByTestId('tweet-author-name')).toHaveTextContent('Ashby Ferry Authority');
    expect(screen.getByTestId('tweet-screen-name')).toHaveTextContent('@AshbyFerry');
    expect(screen.getByTestId('tweet-text')).toHaveTextContent('The 7:15 sails again.');
    expect(screen.getByTestId('tweet-author-picture').props.source).toEqual({
      uri: 'https://pbs.example/profile.png',
    });
    expect(screen.getByTestId('tweet-photo').props.source).toEqual({
      uri: 'https://pbs.example/photo.jpg',
    });
    expect(screen.getByTestId('tweet-bird')).toBeTruthy();
    expect(screen.queryByTestId('tweet-video')).toBeNull();
  });

  it('asks for the tweet in extended mode with a signed header and no secrets in the log', async () => {
    show(json(tweet()));
    await settle();
    const [request] = fake.sent;
    expect(request.url).toBe(
      `https://api.twitter.com/1.1/statuses/show.json?id=${ID}&tweet_mode=extended`,
    );
    expect(request.headers.Authorization).toMatch(
      new RegExp(
        '^OAuth oauth_consumer_key="view-consumer-key", oauth_nonce="[A-Za-z0-9]+", ' +
          'oauth_signature="[A-Za-z0-9%]+", oauth_signature_method="HMAC-SHA1", ' +
          'oauth_timestamp="\\d+", oauth_token="view-access-token", oauth_version="1.0"$',
      ),
    );
    expect(request.headers.Authorization).not.toContain(KEYS.twitterConsumerSecret);
    expect(request.headers.Authorization).not.toContain(KEYS.twitterTokenSecret);
  });

  it.each([
    ['a 19-digit status link', EMBED.html, ID],
    ['a 15-digit number before it', `<p>Ref 123456789012345</p>${EMBED.html}`, '123456789012345'],
    ['a 14-digit number only', '<a href="https://twitter.com/x/status/12345678901234">t</a>', null],
    ['no markup', undefined, null],
  ])('takes the id from %s', (_name, html, id) => {
    expect(tweetId(html)).toBe(id);
  });

  it.each([
    ['markup without an id', { html: '<blockquote>No link here</blockquote>' }],
    ['a record without html', {}],
    ['no record', null],
  ])('never sends a request for %s and keeps "Loading Tweet"', async (_name, twitter) => {
    show(json(tweet()), twitter);
    await settle();
    expect(fake.sent).toHaveLength(0);
    expect(screen.getByText('Loading Tweet')).toBeTruthy();
  });

  it('logs the first error message of an error answer and shows an empty area', async () => {
    show(
      json(
        {
          errors: [
            { code: 144, message: 'No status found with that ID.' },
            { code: 1, message: 'second' },
          ],
        },
        404,
      ),
    );
    await settle();
    expect(logLines).toContain('Twitter responded with an error: No status found with that ID.');
    expect(screen.getByTestId('tweet-view').children).toHaveLength(0);
  });

  it('shows head and text only for a tweet without media', async () => {
    show(json(tweet()));
    await waitFor(() => expect(screen.getByTestId('tweet-card')).toBeTruthy());
    expect(screen.queryByTestId('tweet-photo')).toBeNull();
    expect(screen.queryByTestId('tweet-video')).toBeNull();
  });

  it('plays a video in a web view page with its poster and first variant', async () => {
    show(json(tweet({ extended_entities: { media: [video, photo] } })));
    await waitFor(() => expect(screen.getByTestId('tweet-video')).toBeTruthy());
    const view = screen.getByTestId('tweet-video');
    expect(view.props.source.html).toBe(
      tweetVideoPage('https://pbs.example/poster.jpg', 'https://video.example/clip.mp4'),
    );
    expect(view.props.source.html).toContain(
      '<source src="https://video.example/clip.mp4" type="video/mp4">',
    );
    expect(view.props.source.html).toContain('controls poster="https://pbs.example/poster.jpg"');
    const decide = view.props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://anywhere.example/', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://anywhere.example/', navigationType: 'click' })).toBe(false);
    expect(screen.queryByTestId('tweet-photo')).toBeNull();
  });

  it('leaves "Loading Tweet" and logs when the request fails, with the credentials masked', async () => {
    show(Promise.reject(new Error(`Network request failed for ${KEYS.twitterConsumerSecret}`)));
    await settle();
    expect(screen.getByText('Loading Tweet')).toBeTruthy();
    expect(logLines).toEqual(['Twitter request failed: Network request failed for ***']);
    for (const secret of Object.values(KEYS)) expect(logLines.join('\n')).not.toContain(secret);
  });
});

describe('malformed answers', () => {
  it.each([
    ['JSON that does not parse', { contentType: 'application/json', body: '{"full_' }, 'loading'],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
      'empty',
    ],
    ['errors without entries', json({ errors: [] }), 'empty'],
    ['a JSON list', json([1, 2]), 'empty'],
    ['a tweet without user', json({ full_text: 'Only text' }), 'card'],
  ])('copes with %s', async (_name, answer, outcome) => {
    show(answer);
    await settle();
    const loading = screen.queryByText('Loading Tweet') !== null;
    const card = screen.queryByTestId('tweet-card') !== null;
    expect({ loading, card }).toEqual({
      loading: outcome === 'loading',
      card: outcome === 'card',
    });
  });

  it.each([
    ['media without variants', { media: [{ ...video, video_info: {} }] }, 'video', null],
    ['a video entry without video_info', { media: [{ type: 'animated_gif' }] }, 'video', null],
    ['an empty media list', { media: [] }, null, null],
    ['media that is not a list', { media: 'x' }, null, null],
    ['a photo without address', { media: [{ type: 'photo' }] }, null, null],
  ])('reads %s', (_name, extended, type, source) => {
    const result = readTweetAnswer(tweet({ extended_entities: extended }));
    expect(result.kind).toBe('tweet');
    const media = result.kind === 'tweet' ? result.card.media : null;
    expect(media?.type ?? null).toBe(type);
    if (media?.type === 'video') expect(media.source).toBe(source);
  });

  it('writes a video page without a source element when there is no variant', () => {
    const page = tweetVideoPage('https://pbs.example/p.jpg', null);
    expect(page).toContain('<video');
    expect(page).not.toContain('<source');
  });

  it('escapes addresses written into the video page', () => {
    const page = tweetVideoPage('x" onerror="alert(1)', 'y"><script>alert(2)</script>');
    expect(page).not.toMatch(/<script|" onerror=/);
  });
});

describe('the credentials', () => {
  it('are kept for the signer, while the store only says which are set', () => {
    const store = createAppStore();
    store.dispatch(setTwitterKeys(KEYS));
    const state = JSON.stringify(store.getState());
    for (const secret of Object.values(KEYS)) expect(state).not.toContain(secret);
    expect(store.getState().twitterKeysState.twitterKeys).toEqual({
      twitterConsumer: true,
      twitterConsumerSecret: true,
      twitterToken: true,
      twitterTokenSecret: true,
    });
  });
});
