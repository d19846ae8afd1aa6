import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au, deviceInfo } from '../../shell/device';
import { log } from '../../shell/log';
import { openExternalUrl } from '../../shell/openExternal';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { ParagraphRenderer } from '../body/ParagraphRenderer';
import { liveBlogView, type LiveBlogPost } from './liveBlog';

type Props = { url: string };

const BORDER = 2;
const BOX_MARGIN = au(5);
const INSET = au(3.5);

/** Links in posts leave the app: they point at the live blog's sources, not at our articles. */
const openLink = (address: string) => void openExternalUrl(address);

/** A live blog's posts in a framed box that scrolls inside the article. */
export function LiveBlog({ url }: Props) {
  const styles = useStyles();
  const width = useAppSelector((s) => s.orientationState.width);
  const [dataReady, setDataReady] = useState(false);
  const [jsonData, setJsonData] = useState<unknown>(null);
  const [error, setError] = useState(false);

  useEffect(() => {
    let live = true;
    const load = async () => {
      try {
        const response = await fetch(url, { headers: { 'Cache-Control': 'no-cache' } });
        const parsed: unknown = JSON.parse(await response.text());
        if (!live) return;
        setJsonData(parsed);
        setDataReady(true);
      } catch (e) {
        log('Scribble Error:', e);
        if (live) setError(true);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [url]);

  const blog = useMemo(() => (dataReady ? liveBlogView(jsonData) : null), [dataReady, jsonData]);
  // Box, scroll view and post insets on both sides.
  const contentWidth = Math.max(0, width - 2 * (BOX_MARGIN + INSET + BORDER + INSET + INSET));

  return (
    <View testID="scribble-live" style={styles.box}>
      {blog && !error ? (
        <ScrollView testID="scribble-live-scroll" style={styles.scroll} nestedScrollEnabled>
          <View style={styles.titleBar}>
            <AppText testID="scribble-live-title" style={styles.title}>
              {`Scribble Live - ${blog.title}`}
            </AppText>
          </View>
          {blog.posts.map((post) => (
            <Post key={post.key} post={post} contentWidth={contentWidth} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function Post({ post, contentWidth }: { post: LiveBlogPost; contentWidth: number }) {
  const styles = useStyles();
  const avatarSpace = post.avatar ? au(14) + au(2.5) : 0;
  return (
    <View testID={post.key} style={styles.post}>
      <View style={styles.authorRow}>
        {post.avatar ? (
          <Image
            source={{ uri: post.avatar }}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <View style={styles.authorName}>
          <ParagraphRenderer
            id={`${post.key}-author`}
            html={post.authorHtml}
            onLinkPress={openLink}
            contentWidth={Math.max(0, contentWidth - avatarSpace)}
          />
        </View>
      </View>
      <AppText testID={`${post.key}-date`} style={styles.date}>
        {post.date}
      </AppText>
      {post.picture ? (
        <Image
          testID={`${post.key}-picture`}
          source={{ uri: post.picture }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Live blog picture"
        />
      ) : null}
      <ParagraphRenderer
        id={`${post.key}-body`}
        html={post.bodyHtml}
        onLinkPress={openLink}
        contentWidth={contentWidth}
      />
      {post.sourceHtml !== undefined ? (
        <ParagraphRenderer
          id={`${post.key}-source`}
          html={post.sourceHtml}
          onLinkPress={openLink}
          contentWidth={contentWidth}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  box: {
    flexDirection: 'column',
    overflow: 'hidden',
    margin: BOX_MARGIN,
    padding: INSET,
    height: deviceInfo.height - 170,
    borderWidth: BORDER,
    borderColor: p.separator,
  },
  scroll: { margin: INSET },
  titleBar: {
    padding: au(2.5),
    borderBottomWidth: 2,
    borderBottomColor: p.outline,
    marginBottom: au(3.5),
  },
  title: { fontSize: au(6), fontFamily: Constants.SECONDARY_BOLD, color: p.text },
  post: { padding: INSET, marginBottom: au(12) },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: au(14),
    height: au(14),
    borderRadius: au(7.5),
    marginRight: au(2.5),
  },
  authorName: { flex: 1 },
  date: {
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(5),
    margin: au(2.5),
    color: p.text,
  },
  picture: {
    alignSelf: 'center',
    width: au(100),
    height: au(100),
    marginTop: au(2.5),
  },
}));
