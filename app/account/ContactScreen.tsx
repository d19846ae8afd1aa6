import { useMemo } from 'react';
import { ScrollView, View, type TextStyle } from 'react-native';

import { ArticleHtml } from '../article/body/ArticleHtml';
import { Constants } from '../shell/appConstants';
import { au, getTextSize } from '../shell/device';
import { openExternalUrl } from '../shell/openExternal';
import { useAppSelector } from '../shell/store/store';
import { AppText } from '../shell/text';
import { themedStyles, usePalette } from '../shell/theme/useTheme';
import { contactPage } from './contactPage';

const openLink = (href: string) => void openExternalUrl(href);

/** The property's contact page, as fetched by the feed loader when the configuration loads. */
export function ContactScreen() {
  const contactUs = useAppSelector((s) => s.contactState.contactUs);
  const fontSize = useAppSelector((s) => s.fontSizeState.fontSize);
  const palette = usePalette();
  const styles = useStyles();
  const { title, body } = contactPage(contactUs);
  const textSize = getTextSize(fontSize);
  const baseStyle = useMemo<TextStyle>(
    () => ({
      fontSize: textSize,
      fontFamily: Constants.SECONDARY_REGULAR,
      color: palette.text,
      letterSpacing: 0.4,
    }),
    [textSize, palette.text],
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="contact-us">
      <AppText testID="contact-us-title" style={[styles.title, { fontSize: textSize }]}>
        {title ?? ''}
      </AppText>
      <View style={styles.rule} />
      {/* Keyed so a new page, text size or scheme is laid out from scratch. */}
      <ArticleHtml
        key={`${palette.scheme}:${textSize}:${body}`}
        testID="contact-us-body"
        html={body}
        baseStyle={baseStyle}
        onLinkPress={openLink}
      />
    </ScrollView>
  );
}

const useStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.background },
  content: { padding: au(5) },
  title: { fontFamily: Constants.SECONDARY_BOLD, color: p.text },
  rule: { height: 1, backgroundColor: p.separator, marginVertical: au(3) },
}));
