import { Platform, View, type TextStyle } from 'react-native';

import { checkAuthorMail } from '../../content/utils';
import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { handleUrl } from './handleUrl';

const ios = Platform.OS === 'ios';

// A browser keeps a word longer than the line whole and lets it run past the screen;
// native text breaks it by itself.
const breakAnywhere = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;

type Props = {
  authorMail?: string | null;
  authorMailFormated?: string | null;
  /** 1 in the metadata block, 2 in the author bio. */
  gaValue: number;
};

export type MailLink = { text: string; address: string; separator: boolean };

/** The pressable parts: each comma-separated part as written, or the one address shown formatted when long. */
export function mailLinks(
  authorMail: string | null | undefined,
  authorMailFormated: string | null | undefined,
): MailLink[] {
  if (typeof authorMail !== 'string') return [];
  const parts = authorMail.split(',');
  if (parts.length > 1) {
    return parts.map((part, i) => ({ text: part, address: part, separator: i < parts.length - 1 }));
  }
  return [
    {
      text: checkAuthorMail(authorMail, authorMailFormated),
      address: authorMail,
      separator: false,
    },
  ];
}

export function AuthorMailLinks({ authorMail, authorMailFormated, gaValue }: Props) {
  const styles = useStyles();
  const textStyle = gaValue === 2 ? styles.bio : styles.byline;
  return (
    <View style={styles.row}>
      {mailLinks(authorMail, authorMailFormated).map((link, i) => (
        <AppText
          key={i}
          testID="mailto-author-email"
          accessibilityRole="link"
          accessibilityLabel={link.address || 'Author e-mail'}
          onPress={() => void handleUrl(`mailto:${link.address}`, gaValue)}
          style={[textStyle, styles.address]}
        >
          {link.text}
          {link.separator ? ', ' : ''}
        </AppText>
      ))}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, minWidth: 0 },
  address: { flexShrink: 1, minWidth: 0, ...breakAnywhere },
  byline: {
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(ios ? 6.7 : 6.9),
    color: p.text,
    marginRight: au(1.2),
  },
  bio: {
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(ios ? 6.3 : 6.5),
    color: p.text,
  },
}));
