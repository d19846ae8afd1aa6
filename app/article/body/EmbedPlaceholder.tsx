import { View } from 'react-native';

import type { Embed } from './embeds';

/** Holds an embed's place in the body until its view exists; draws nothing. */
export function EmbedPlaceholder({ embed }: { embed: Embed }) {
  return <View testID={embed.key} accessibilityElementsHidden importantForAccessibility="no" />;
}
