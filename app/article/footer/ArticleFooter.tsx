import { View } from 'react-native';

import { AdSlot } from '../../browse/AdSlot';
import { leaderSize } from '../../browse/adSizes';
import { ARTICLE, LEADER1 } from '../../shell/constants';
import { au, deviceInfo, type DeviceInfo } from '../../shell/device';
import { themedStyles } from '../../shell/theme/useTheme';
import { AuthorBio } from './AuthorBio';
import { Recommendations } from './Recommendations';
import { ShareBlock } from './ShareBlock';

export type ArticleFooterProps = {
  baseDfpTag?: string;
  outbrainOn?: boolean;
  outbrainId?: string;
  articleLink?: string;
  displayBannerAd: boolean;
  authorName?: string;
  authorMail?: string;
  authorMailFormated?: string;
  taxonomy?: string;
  isActiveScene: boolean;
};

export type FooterBanner = { adSize: string; adId: string; contentUrl?: string };

/** The footer's leader slot: device-sized, under the section's Article unit, targeted at the article. */
export function footerBanner(
  device: Pick<DeviceInfo, 'deviceType' | 'minWidth'>,
  baseDfpTag: string | undefined,
  taxonomy: string | undefined,
  articleLink: string | undefined,
): FooterBanner {
  return {
    adSize: leaderSize(device),
    adId: `${baseDfpTag ?? ''}${taxonomy ?? ''}/${ARTICLE}/${LEADER1}`,
    contentUrl: articleLink,
  };
}

/** The end of an article: author bio, share block, recommendations and banner. */
export function ArticleFooter({
  baseDfpTag,
  outbrainOn,
  outbrainId,
  articleLink,
  displayBannerAd,
  authorName,
  authorMail,
  authorMailFormated,
  taxonomy,
  isActiveScene,
}: ArticleFooterProps) {
  const styles = useStyles();
  const banner = footerBanner(deviceInfo, baseDfpTag, taxonomy, articleLink);
  return (
    <View testID="article-footer" style={styles.footer}>
      <AuthorBio
        authorName={authorName}
        authorMail={authorMail}
        authorMailFormated={authorMailFormated}
      />
      <ShareBlock />
      {outbrainOn && isActiveScene ? (
        <Recommendations outbrainId={outbrainId} recomendationsUrl={articleLink} />
      ) : null}
      {isActiveScene && displayBannerAd ? (
        <View testID="article-footer-ad" style={styles.banner}>
          <AdSlot adSize={banner.adSize} adId={banner.adId} contentUrl={banner.contentUrl} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  footer: {
    borderTopWidth: 1,
    borderTopColor: p.separator,
    paddingTop: au(12),
    paddingBottom: au(14),
    marginHorizontal: au(8),
  },
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: deviceInfo.isIpad || deviceInfo.isTablet ? 120 : 100,
    paddingTop: au(6),
    borderTopWidth: 1,
    borderTopColor: p.separator,
  },
}));
