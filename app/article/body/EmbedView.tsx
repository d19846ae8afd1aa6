import { StyleSheet, View } from 'react-native';

import { au } from '../../shell/device';
import { InstagramEmbed } from '../embeds/InstagramEmbed';
import { TweetView } from '../embeds/twitter/TweetView';
import { VideoEmbed } from '../embeds/video/VideoEmbed';
import { GalleryEmbed } from '../gallery/Gallery';
import { InlineImage } from '../images/InlineImage';
import { LiveBlog } from '../liveblog/LiveBlog';
import { EmbedPlaceholder } from './EmbedPlaceholder';
import type { Embed } from './embeds';

type Props = { embed: Embed; link?: string; isGalleryOnly: boolean };

/** One embed of the body list, by kind; each sits in a view carrying its identity. */
export function EmbedView({ embed, link, isGalleryOnly }: Props) {
  switch (embed.kind) {
    case 'inlineImage':
      return (
        <View testID={embed.key}>
          <InlineImage image={embed.image} />
        </View>
      );
    case 'imageGallery':
    case 'mediacenter':
      return (
        <View testID={embed.key}>
          <GalleryEmbed embed={embed} link={link} isGalleryOnly={isGalleryOnly} />
        </View>
      );
    case 'video':
      return (
        <View testID={embed.key} style={styles.video}>
          <VideoEmbed video={embed.video} />
        </View>
      );
    case 'twitter':
      return (
        <View testID={embed.key} style={styles.tweet}>
          <TweetView twitter={embed.tweet} />
        </View>
      );
    case 'instagram':
      return (
        <View testID={embed.key} style={styles.instagram}>
          <InstagramEmbed post={embed.post} />
        </View>
      );
    case 'scribble':
      return (
        <View testID={embed.key}>
          <LiveBlog url={embed.url} />
        </View>
      );
    default:
      return <EmbedPlaceholder embed={embed} />;
  }
}

const styles = StyleSheet.create({
  video: { marginBottom: au(20) },
  tweet: { alignItems: 'center' },
  instagram: { alignItems: 'center', marginBottom: au(5) },
});
