import { View } from 'react-native';

import { GalleryEmbed } from '../gallery/Gallery';
import { InlineImage } from '../images/InlineImage';
import { LiveBlog } from '../liveblog/LiveBlog';
import { EmbedPlaceholder } from './EmbedPlaceholder';
import type { Embed } from './embeds';

type Props = { embed: Embed; link: string; isGalleryOnly: boolean };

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
