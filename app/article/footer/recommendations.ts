import { outbrain, type OutbrainItem } from '../../platform/outbrain';
import { gaError } from '../../services/analytics';
import { log } from '../../shell/log';
import { openExternalUrl } from '../../shell/openExternal';
import { deeplinkHandOff } from '../body/bodyLinks';

export const NO_RECOMMENDATIONS = 'There are no recomendations for this article.';

/** The bridge marks flags as true or "1"; anything else ("0", missing) is off. */
export const isFlagOn = (value: unknown): boolean => value === true || value === '1';

/** One recommendation as the widget shows it, with the bridge's item kept for its calls. */
export type Recommendation = {
  item: OutbrainItem;
  title: string;
  imageUrl: string | null;
  source: string;
  paid: boolean;
  /** A paid item bought by real-time bidding, with a thumbnail: it carries the AdChoices mark. */
  adChoices: boolean;
  adChoicesUrl: string | null;
  appInstall: boolean;
};

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const isItem = (value: unknown): value is OutbrainItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function toRecommendation(item: OutbrainItem): Recommendation {
  const imageUrl = text(item.imageUrl) || null;
  const paid = isFlagOn(item.isPaid);
  return {
    item,
    title: text(item.title),
    imageUrl,
    source: text(item.source),
    paid,
    adChoices: imageUrl !== null && paid && isFlagOn(item.isRTB),
    adChoicesUrl: text(item.adChoicesURL) || null,
    appInstall: isFlagOn(item.isAppInstall),
  };
}

/**
 * What the widget lists for an answer: unpaid items first, then paid ones, each
 * group in the order received. Anything but a list gives none; entries that are
 * not records, or have no headline to show, are left out.
 */
export function recommendationsToShow(answer: unknown): Recommendation[] {
  if (!Array.isArray(answer)) return [];
  const shown = answer
    .filter(isItem)
    .map(toRecommendation)
    .filter((r) => r.title !== '');
  return [...shown.filter((r) => !r.paid), ...shown.filter((r) => r.paid)];
}

export function sourceLine(recommendation: Pick<Recommendation, 'paid' | 'source'>): string {
  if (!recommendation.paid) return recommendation.source;
  return recommendation.source ? `Sponsored: ${recommendation.source}` : 'Sponsored:';
}

type HandOff = ReturnType<typeof deeplinkHandOff>;
export type Dispatch = (action: HandOff) => unknown;

/** Paid addresses go to the system browser; organic ones through deep-link resolution. */
export async function handleOutbrainClick(
  isPaid: unknown,
  address: string | null,
  dispatch: Dispatch,
): Promise<void> {
  if (address === null) {
    log('Outbrain gave no address for the item');
    return;
  }
  if (!isFlagOn(isPaid)) {
    dispatch(deeplinkHandOff(address));
    return;
  }
  if (await openExternalUrl(address)) return;
  const error = new Error('the system did not open the address');
  log('An error occurred', error);
  void gaError(`outbrainArticle - handleOutbrainClick - ${String(error)}`);
}

export async function onPressArticle(item: OutbrainItem, dispatch: Dispatch): Promise<void> {
  const address = outbrain.getUrl(item);
  // The install is reported at once, not after the click-through answer.
  if (isFlagOn(item.isAppInstall)) outbrain.appInstallRecomendation(item);
  await handleOutbrainClick(item.isPaid, await address, dispatch);
}

/** The disclosure page always opens in the system browser. */
export async function onPressAdChoice(item: OutbrainItem, dispatch: Dispatch): Promise<void> {
  await handleOutbrainClick(true, await outbrain.clickDisclosure(item), dispatch);
}

export async function onPressLabel(): Promise<void> {
  const address = await outbrain.getAboutURL();
  if (address !== null && (await openExternalUrl(address))) return;
  log('An error occurred', new Error('the explanation page did not open'));
}
