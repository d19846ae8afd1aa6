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

/** The end of an article: author bio, share block, recommendations and banner. Built with the footer work. */
export function ArticleFooter(_props: ArticleFooterProps) {
  return null;
}
