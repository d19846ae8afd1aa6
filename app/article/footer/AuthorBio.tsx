import { Platform, View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { AuthorMailLinks } from '../header/AuthorMailLinks';

const ios = Platform.OS === 'ios';

type Props = {
  authorName?: string;
  authorMail?: string;
  authorMailFormated?: string;
};

/** "WRITTEN BY", the author and their mail links; nothing for an article without author. */
export function AuthorBio({ authorName, authorMail, authorMailFormated }: Props) {
  const styles = useStyles();
  if (!authorName) return null;
  return (
    <View testID="author-bio" style={styles.bio}>
      <AppText style={styles.heading}>WRITTEN BY</AppText>
      <AppText testID="author-bio-name" style={styles.name}>
        {authorName}
      </AppText>
      <AuthorMailLinks
        authorMail={authorMail}
        authorMailFormated={authorMailFormated}
        gaValue={2}
      />
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  bio: {
    backgroundColor: p.background,
    width: '100%',
    marginVertical: 10,
    paddingBottom: au(8),
  },
  heading: {
    fontFamily: Constants.SECONDARY_BOLD,
    color: p.text,
    fontSize: au(ios ? 5.3 : 5.6),
    paddingBottom: ios ? 0 : au(4.7),
  },
  name: {
    fontFamily: Constants.SECONDARY_BOLD,
    color: p.text,
    fontSize: au(ios ? 6.3 : 6.5),
  },
}));

/** The small bold heading of the footer's blocks. */
export const useFooterHeading = () => useStyles().heading;
