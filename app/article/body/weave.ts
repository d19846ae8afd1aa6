import { CUBE1, MEDIUM_RECTANGLE } from '../../shell/constants';
import type { ChildNode } from 'domhandler';

import type { BodyBlock } from './cutBody';
import type { Embed } from './embeds';

export const BODY_AD_POSITION = 4;
export const DEFAULT_IFRAME_HEIGHT = 300;

export type BodyAd = { adSize: string; adId: string; contentUrl?: string };

/** One entry of the body list. `key` is its identity; `listKey` is unique within the list. */
export type BodyEntry = { key: string; listKey: string } & (
  | { kind: 'metadata' }
  | { kind: 'block'; block: BodyBlock }
  /** A further part of a large block, drawn as an entry of its own right after it. */
  | { kind: 'part'; block: BodyBlock; node: ChildNode; part: number }
  | { kind: 'embed'; embed: Embed }
  | { kind: 'ad'; ad: BodyAd }
);

type Woven =
  | { kind: 'block'; block: BodyBlock }
  | { kind: 'embed'; embed: Embed }
  | { kind: 'ad'; ad: BodyAd };

export type WeaveOptions = {
  isActiveScene: boolean;
  isGalleryOnly?: boolean;
  adPosition?: number;
  /** Orientation state ("PORTRAIT"/"LANDSCAPE"), part of the metadata entry's identity. */
  orientation?: string;
  ad?: BodyAd;
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Unit path of the in-body ad. A property or section without a tag adds nothing to it. */
export function bodyAdUnitPath(dfpTag: unknown, taxonomy: unknown): string {
  return `${text(dfpTag)}${text(taxonomy)}/Article/${CUBE1}`;
}

export function bodyAd(dfpTag: unknown, taxonomy: unknown, link: unknown): BodyAd {
  return {
    adSize: MEDIUM_RECTANGLE,
    adId: bodyAdUnitPath(dfpTag, taxonomy),
    contentUrl: typeof link === 'string' ? link : undefined,
  };
}

/** Two blocks, one embed, two blocks, ...; then the ad; then the metadata block in front. */
export function weave(
  blocks: readonly BodyBlock[],
  embeds: readonly Embed[],
  {
    isActiveScene,
    isGalleryOnly = false,
    adPosition = BODY_AD_POSITION,
    orientation = '',
    ad = bodyAd('', '', undefined),
  }: WeaveOptions,
): BodyEntry[] {
  const woven: Woven[] = blocks.map((block) => ({ kind: 'block', block }));
  if (isActiveScene) {
    embeds.forEach((embed, k) => {
      woven.splice(Math.min(3 * k + 2, woven.length), 0, { kind: 'embed', embed });
    });
    if (!isGalleryOnly) {
      woven.splice(Math.min(adPosition, woven.length), 0, { kind: 'ad', ad });
    }
  }

  const entries: BodyEntry[] = [
    { kind: 'metadata', key: `article-metadata-${orientation}`, listKey: '' },
  ];
  for (const item of woven) {
    if (item.kind === 'block') {
      entries.push({ ...item, key: String(item.block.id), listKey: '' });
      item.block.parts.slice(1).forEach((node, i) => {
        const part = i + 1;
        const key = `${item.block.id}-part-${part}`;
        entries.push({ kind: 'part', block: item.block, node, part, key, listKey: '' });
      });
    } else if (item.kind === 'embed') {
      entries.push({ ...item, key: item.embed.key, listKey: '' });
    } else {
      entries.push({ ...item, key: String(blocks.length + 1), listKey: '' });
    }
  }
  // Two media-center galleries share one identity; the list still needs distinct keys.
  const seen = new Set<string>();
  entries.forEach((entry, position) => {
    entry.listKey = seen.has(entry.key) ? `${entry.key}-${position}` : entry.key;
    seen.add(entry.listKey);
  });
  return entries;
}

/** Deletes every run of two or more whitespace characters; a single space stays. */
export function removeSpaces(value: string): string {
  return value.replace(/\s{2,}/g, '');
}

// A taller frame would hide the rest of the article, footer included, behind it.
export const MAX_IFRAME_WINDOWS = 3;

/**
 * Height of an embedded iframe from its `height` attribute: the leading digits, else 300;
 * never more than three window heights.
 */
export function iframeHeight(attr: unknown, windowHeight: number): number {
  const max = MAX_IFRAME_WINDOWS * Math.max(0, windowHeight);
  if (typeof attr !== 'string') return Math.min(DEFAULT_IFRAME_HEIGHT, max);
  const digits = /^\s*(\d+)/.exec(attr.replace(/px/g, ''));
  return Math.min(digits ? parseInt(digits[1], 10) : DEFAULT_IFRAME_HEIGHT, max);
}
