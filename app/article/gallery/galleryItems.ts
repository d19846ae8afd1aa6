// What a gallery shows, worked out without any view: which items become slides,
// their counters and captions, and how big an image-gallery picture is drawn.
import { stripMCJsonp } from '../../content/utils';
import { isRecord } from '../../content/records';
import {
  GALLERY_ARRAY_IDENTIFIER,
  GALLERY_MAX_ITEMS,
  GALLERY_QUERY_STRING,
  IMAGE_GALLERY_MAX_ITEMS,
} from '../../shell/constants';

export type GalleryType = 'mediacenter' | 'imageGallery';
export type GallerySource = 'url' | 'data';

export const SEE_MORE_TEXT = 'See additional gallery images.';

type Item = Record<string, unknown>;

type SlideBase = {
  /** Position among the slides, from 0. */
  index: number;
  /** "n/D", shown in the slide's corner. */
  counter: string;
  /** Picture address, when the item has one. */
  picture?: string;
  /** Caption markup; empty when the item has none. */
  caption: string;
};

export type MediacenterSlide = SlideBase & {
  kind: 'mediacenter';
  /** The last slide of an ordinary article invites the reader to the full gallery on the web. */
  seeMore: boolean;
};

export type ImageGallerySlide = SlideBase & {
  kind: 'imageGallery';
  widthMed: unknown;
  heightMed: unknown;
};

export type GallerySlide = MediacenterSlide | ImageGallerySlide;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const address = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The address a media-center gallery is fetched from. */
export function galleryAddress(url: string): string {
  return `${url}${GALLERY_QUERY_STRING}`;
}

/**
 * The item list of a media-center reply, or undefined when the reply holds no
 * object. Broken JSON inside the wrapper throws, for the caller to report.
 */
export function readGalleryReply(body: string): unknown[] | undefined {
  const parsed = stripMCJsonp(body);
  if (!isRecord(parsed)) return undefined;
  const list = parsed[GALLERY_ARRAY_IDENTIFIER];
  return Array.isArray(list) ? list : [];
}

/** The items a gallery can draw: the records of a list, nothing else. */
export function galleryItems(data: unknown): Item[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** How many slides a gallery of `itemCount` items shows. */
export function slideCount(
  itemCount: number,
  galleryType: GalleryType,
  isGalleryOnly: boolean,
): number {
  if (isGalleryOnly) return itemCount;
  const max = galleryType === 'mediacenter' ? GALLERY_MAX_ITEMS : IMAGE_GALLERY_MAX_ITEMS;
  return Math.min(itemCount, max);
}

export function counterText(index: number, total: number): string {
  return `${index + 1}/${total}`;
}

/** The slides of a gallery, in order. */
export function gallerySlides(
  data: unknown,
  galleryType: GalleryType,
  isGalleryOnly: boolean,
): GallerySlide[] {
  const items = galleryItems(data);
  const total = slideCount(items.length, galleryType, isGalleryOnly);
  return items.slice(0, total).map((item, index): GallerySlide => {
    const counter = counterText(index, total);
    if (galleryType === 'mediacenter') {
      return {
        kind: 'mediacenter',
        index,
        counter,
        picture: address(item.fullUrl),
        caption: text(item.caption),
        seeMore: !isGalleryOnly && index === total - 1,
      };
    }
    return {
      kind: 'imageGallery',
      index,
      counter,
      picture: address(item.urlMed),
      caption: text(item.caption),
      widthMed: item.widthMed,
      heightMed: item.heightMed,
    };
  });
}

const size = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

export type PictureSize = { width: number; aspectRatio: number };

/**
 * An image-gallery picture: square or landscape at the gallery's width, portrait
 * narrower so that it keeps fitting. A missing side counts as 0.
 */
export function pictureSize(
  widthMed: unknown,
  heightMed: unknown,
  galleryWidth: number,
): PictureSize {
  const w = size(widthMed);
  const h = size(heightMed);
  if (w === h) return { width: galleryWidth, aspectRatio: 1 };
  if (w > h) return { width: galleryWidth, aspectRatio: 1.5 };
  return { width: w / 1.4, aspectRatio: 0.8 };
}
