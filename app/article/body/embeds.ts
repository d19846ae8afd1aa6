import { isRecord, type ArticleRecord, type ImageRecord } from '../../content/records';
import { instagramSource, loadableAddress, videoShowsSomething } from '../embeds/embedSources';

type Loose = Record<string, unknown>;

export type InlineImageEmbed = { key: string; kind: 'inlineImage'; image: ImageRecord };
export type ImageGalleryEmbed = {
  key: 'imageGallery';
  kind: 'imageGallery';
  source: 'data';
  items: ImageRecord[];
  link?: string;
  isGalleryOnly: boolean;
};
export type MediacenterEmbed =
  | { key: 'mediacenter'; kind: 'mediacenter'; source: 'url'; url: string }
  | { key: 'mediacenter'; kind: 'mediacenter'; source: 'data'; items: unknown[] };
export type VideoEmbed = { key: string; kind: 'video'; video: Loose };
export type TweetEmbed = { key: 'twitter'; kind: 'twitter'; tweet: Loose };
export type InstagramEmbed = { key: string; kind: 'instagram'; post: Loose };
export type ScribbleEmbed = { key: 'scribble'; kind: 'scribble'; url: string };

/** One piece of embedded content, with the identity the body list gives it. */
export type Embed =
  | InlineImageEmbed
  | ImageGalleryEmbed
  | MediacenterEmbed
  | VideoEmbed
  | TweetEmbed
  | InstagramEmbed
  | ScribbleEmbed;

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A picture the image views can draw: a record with an address. */
function isImage(value: unknown): value is ImageRecord {
  return isRecord(value) && nonEmptyText(value.url);
}

/** A gallery item: the gallery draws `urlMed`, so that address is enough. */
function isGalleryImage(value: unknown): value is ImageRecord {
  return (
    isImage(value) || (isRecord(value) && nonEmptyText(value.urlMed) && value.urlMed.trim() !== '')
  );
}

/** The article's embeds in display order. Fields of the wrong type contribute nothing. */
export function collectEmbeds(
  article: ArticleRecord | null | undefined,
  isGalleryOnly = false,
): Embed[] {
  const embeds: Embed[] = [];
  if (!isRecord(article)) return embeds;
  const a = article as Loose;

  const others = list(a.otherImages);
  others.slice(0, 2).forEach((image, i) => {
    if (isImage(image)) embeds.push({ key: `otherImages-${i}`, kind: 'inlineImage', image });
  });
  if (others.length > 2) {
    const items = others.slice(2).filter(isGalleryImage);
    if (items.length > 0) {
      embeds.push({
        key: 'imageGallery',
        kind: 'imageGallery',
        source: 'data',
        items,
        link: typeof a.link === 'string' ? a.link : undefined,
        isGalleryOnly,
      });
    }
  }

  if (isRecord(a.gallery)) {
    const { externalUrl, data } = a.gallery;
    const url = loadableAddress(externalUrl);
    if (url !== null) {
      embeds.push({ key: 'mediacenter', kind: 'mediacenter', source: 'url', url });
    }
    if (Array.isArray(data) && data.length > 0) {
      embeds.push({ key: 'mediacenter', kind: 'mediacenter', source: 'data', items: data });
    }
  }

  list(a.multiVideo).forEach((video, i) => {
    // An embed that could show nothing is left out, so that it takes no space either.
    if (isRecord(video) && videoShowsSomething(video.html)) {
      embeds.push({ key: `videos-${i}`, kind: 'video', video });
    }
  });

  if (isRecord(a.twitter)) embeds.push({ key: 'twitter', kind: 'twitter', tweet: a.twitter });

  list(a.instagram).forEach((post, i) => {
    if (isRecord(post) && instagramSource(post) !== null) {
      embeds.push({ key: `instagram-${i}`, kind: 'instagram', post });
    }
  });

  const scribble = isRecord(a.scribble) ? loadableAddress(a.scribble.url) : null;
  if (scribble !== null) embeds.push({ key: 'scribble', kind: 'scribble', url: scribble });
  return embeds;
}
