import { Feather } from '../../../shell/icons';
import { useEffect, useState } from 'react';
import { Image, Platform, View } from 'react-native';

import { isRecord } from '../../../content/records';
import { AppWebView } from '../../../platform/webView';
import { Constants } from '../../../shell/appConstants';
import { au } from '../../../shell/device';
import { log } from '../../../shell/log';
import { useAppSelector } from '../../../shell/store/store';
import { twitterCredentials } from '../../../shell/store/twitterCredentials';
import { AppText } from '../../../shell/text';
import { themedStyles } from '../../../shell/theme/useTheme';
import { twitterClient, type TwitterClient } from './twitterClient';

const TWITTER_BLUE = '#1DA1F2';

/** The tweet id in embed markup: its first run of 15 or more digits. */
export function tweetId(html: unknown): string | null {
  if (typeof html !== 'string') return null;
  const match = /\d{15,}/.exec(html);
  return match ? match[0] : null;
}

export type TweetMedia =
  { type: 'photo'; url: string } | { type: 'video'; poster: string; source: string | null };

/** What the card shows, read defensively from the API's answer. */
export type TweetCard = {
  name: string;
  screenName: string;
  picture: string | null;
  text: string;
  media: TweetMedia | null;
};

export type TweetAnswer =
  { kind: 'tweet'; card: TweetCard } | { kind: 'error'; message: string } | { kind: 'notATweet' };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const address = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function firstErrorMessage(errors: unknown): string {
  if (typeof errors === 'string') return errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  return isRecord(first) ? text(first.message) : '';
}

function firstMedia(extended: unknown): TweetMedia | null {
  if (!isRecord(extended) || !Array.isArray(extended.media)) return null;
  const media: unknown = extended.media[0];
  if (!isRecord(media)) return null;
  const picture = text(media.media_url_https);
  if (media.type === 'photo') return picture ? { type: 'photo', url: picture } : null;
  const info = media.video_info;
  const variant: unknown = isRecord(info) && Array.isArray(info.variants) ? info.variants[0] : null;
  return {
    type: 'video',
    poster: picture,
    source: isRecord(variant) ? address(variant.url) : null,
  };
}

/** Sorts an answer of the show endpoint into a tweet, an error answer, or something else. */
export function readTweetAnswer(answer: unknown): TweetAnswer {
  if (!isRecord(answer)) return { kind: 'notATweet' };
  if (answer.errors !== undefined && answer.errors !== null) {
    return { kind: 'error', message: firstErrorMessage(answer.errors) };
  }
  const user = isRecord(answer.user) ? answer.user : null;
  // A form-encoded page (a proxy's error, say) parses to a record with neither.
  if (!user && typeof answer.full_text !== 'string') return { kind: 'notATweet' };
  return {
    kind: 'tweet',
    card: {
      name: text(user?.name),
      screenName: text(user?.screen_name),
      picture: address(user?.profile_image_url_https),
      text: text(answer.full_text),
      media: firstMedia(answer.extended_entities),
    },
  };
}

const escapeHtml = (value: string) =>
  value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/** The small page that plays a tweet's video. */
export function tweetVideoPage(poster: string, source: string | null): string {
  const sourceTag = source ? `<source src="${escapeHtml(source)}" type="video/mp4">` : '';
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html, body {margin: 0; height: 100%; background-color: #000;}</style></head><body>' +
    `<video width="100%" height="100%" style="background-color: #000;" controls poster="${escapeHtml(
      poster,
    )}">${sourceTag}</video></body></html>`
  );
}

type ViewState = { dataReady: boolean; tweet: TweetCard | null; error: boolean };

export type TweetViewProps = {
  /** The article's `twitter` record; only its `html` is read. */
  twitter: unknown;
  /** The shared client unless a test gives another. */
  client?: TwitterClient;
};

/** An embedded tweet, fetched from the API and drawn as a native card. */
export function TweetView({ twitter, client = twitterClient }: TweetViewProps) {
  // Which credentials are set; the values come from where the signer's are held.
  const keysSet = useAppSelector((s) => s.twitterKeysState.twitterKeys);
  const styles = useStyles();
  const [state, setState] = useState<ViewState>({ dataReady: false, tweet: null, error: false });
  const id = tweetId(isRecord(twitter) ? twitter.html : undefined);

  useEffect(() => {
    if (!id) return;
    let live = true;
    const keys = twitterCredentials();
    client.setConsumerKey(keys.twitterConsumer, keys.twitterConsumerSecret);
    client.setAccessToken(keys.twitterToken, keys.twitterTokenSecret);
    client.get('statuses/show.json', { id, tweet_mode: 'extended' }).then(
      (answer) => {
        const result = readTweetAnswer(answer);
        if (result.kind === 'error') {
          log(`Twitter responded with an error: ${result.message}`);
        } else if (result.kind === 'notATweet') {
          log('Twitter responded without a tweet');
        }
        if (!live) return;
        if (result.kind === 'tweet')
          setState({ dataReady: true, tweet: result.card, error: false });
        else setState((s) => ({ ...s, error: true }));
      },
      (error: unknown) => log('Twitter request failed:', error),
    );
    return () => {
      live = false;
    };
  }, [id, client, keysSet]);

  return (
    <View testID="tweet-view" style={styles.container}>
      {!state.dataReady && !state.error ? (
        <AppText testID="tweet-loading" style={styles.loading}>
          Loading Tweet
        </AppText>
      ) : null}
      {state.dataReady && state.tweet ? <Card tweet={state.tweet} /> : null}
    </View>
  );
}

function Card({ tweet }: { tweet: TweetCard }) {
  const styles = useStyles();
  const { media } = tweet;
  return (
    <View testID="tweet-card" style={styles.card}>
      <View style={styles.head}>
        <View style={styles.author}>
          {tweet.picture ? (
            <Image
              testID="tweet-author-picture"
              source={{ uri: tweet.picture }}
              style={styles.picture}
              accessibilityLabel={tweet.name}
            />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.names}>
            <AppText testID="tweet-author-name" style={[styles.name, styles.nameColor]}>
              {tweet.name}
            </AppText>
            <AppText testID="tweet-screen-name" style={[styles.name, styles.handleColor]}>
              @{tweet.screenName}
            </AppText>
          </View>
        </View>
        <Feather
          testID="tweet-bird"
          name="twitter"
          size={au(10.5)}
          color={TWITTER_BLUE}
          accessibilityLabel="Twitter"
        />
      </View>
      <AppText testID="tweet-text" style={styles.text}>
        {tweet.text}
      </AppText>
      {media?.type === 'photo' ? (
        <Image
          testID="tweet-photo"
          source={{ uri: media.url }}
          style={styles.media}
          resizeMode="cover"
          accessibilityLabel="Photo in the tweet"
        />
      ) : null}
      {media?.type === 'video' ? (
        <AppWebView
          testID="tweet-video"
          title="Video in the tweet"
          source={{ html: tweetVideoPage(media.poster, media.source) }}
          style={styles.media}
          sameSiteOnly
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  // Stretched, so a centring parent cannot shrink the card to its text.
  container: { padding: au(3.4), alignSelf: 'stretch' },
  loading: { textAlign: 'center', fontFamily: Constants.SECONDARY_REGULAR, color: p.text },
  card: {
    padding: au(3.4),
    borderWidth: 1,
    // The mid grey of the app's palette, which reads as an edge on both backgrounds.
    borderColor: p.divider,
    borderRadius: au(3.4),
  },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  author: { flexDirection: 'row', flexShrink: 1 },
  picture: { width: au(19.5), height: au(19.5), borderRadius: au(15.4), marginRight: au(3.4) },
  names: { flexShrink: 1 },
  name: {
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: Platform.OS === 'ios' ? au(8) : au(10),
  },
  nameColor: { color: p.text },
  handleColor: { color: p.textMuted },
  text: {
    fontFamily: Constants.SECONDARY_REGULAR,
    color: p.text,
    fontSize: au(7),
    marginTop: au(3.4),
    marginBottom: au(3.4),
  },
  media: {
    width: '100%',
    height: au(96.5),
    borderRadius: au(3.4),
    overflow: 'hidden',
    backgroundColor: p.embedBackground,
  },
}));
