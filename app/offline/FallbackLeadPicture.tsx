import { Image } from 'react-native';

import { usePictureSource, PICTURE_PLACEHOLDER } from '../article/images/placeholder';
import type { ArticleRecord } from '../content/records';
import { usePalette } from '../shell/theme/useTheme';

/**
 * The picture behind the lead story, with the placeholder in its place when it cannot be
 * loaded (offline, a picture the device does not have), as article pictures do.
 */
export function FallbackLeadPicture(props: {
  article: ArticleRecord;
  width: number;
  height: number;
}) {
  const palette = usePalette();
  const url = props.article.image?.url;
  const picture = usePictureSource(typeof url === 'string' ? url : '');
  return (
    <Image
      testID="lead-picture"
      source={typeof url === 'string' && url !== '' ? picture.source : PICTURE_PLACEHOLDER}
      defaultSource={picture.defaultSource}
      onError={picture.onError}
      style={{ width: props.width, height: props.height, backgroundColor: palette.embedBackground }}
      resizeMode="cover"
      accessible={false}
    />
  );
}
