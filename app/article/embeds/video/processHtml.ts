// Turns a video entry's player markup into the page its web view shows, sized
// for the current window.
import { parseFragment, serializeOuter, type DefaultTreeAdapterMap } from 'parse5';

import {
  DVID_IDENTIFIER,
  LANDSCAPE,
  NDN_IDENTIFIER,
  SIXTEEN_NINE_RATIO,
} from '../../../shell/constants';
import { isWebAddress } from '../../../platform/webViewTypes';
import { boundNesting } from '../../body/boundDepth';
import { MAX_PARSE_DEPTH } from '../../body/cutBody';
import { isBareAddress } from '../embedSources';
import { buildSettings } from '../../../shell/settings';
import type { OrientationSlice } from '../../../shell/store/reducers';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

export type WindowOrientation = Pick<OrientationSlice, 'state' | 'width' | 'height'>;

export const VIDEO_PAGE_HEAD =
  '<!doctype html><head><style>.ndn_embed, iframe {background-color: #000; width: 1024px; height: 1000px;}.wrapper {overflow : hidden;}</style></head>';

export function findScaledWidth(orientation: WindowOrientation): number {
  return orientation.width;
}

/** The player box height: a third of the window, half on squat windows, half again in landscape. */
export function findScaledHeight(orientation: WindowOrientation): number {
  const { width, height, state } = orientation;
  let h = Math.round(height / 3);
  if (height / width < SIXTEEN_NINE_RATIO) h = Math.round(height / 2);
  return state === LANDSCAPE ? 1.5 * h : h;
}

/** The box of a bare video address: half the window high, the whole window in landscape except on iPads. */
export function bareAddressBox(
  orientation: WindowOrientation,
  isIpad: boolean,
): { width: number; height: number } {
  const full = orientation.state === LANDSCAPE && !isIpad;
  return { width: orientation.width, height: full ? orientation.height : orientation.height / 2 };
}

export { isBareAddress };

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/** Every iframe of the markup, in document order. */
function iframes(html: string): Element[] {
  const found: Element[] = [];
  const stack: Node[] = [parseFragment(boundNesting(html, MAX_PARSE_DEPTH))];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isElement(node) && node.tagName === 'iframe') found.push(node);
    const children = 'childNodes' in node ? node.childNodes : [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return found;
}

const attribute = (el: Element, name: string) => el.attrs.find((a) => a.name === name)?.value;

function setAttribute(el: Element, name: string, value: string): void {
  const existing = el.attrs.find((a) => a.name === name);
  if (existing) existing.value = value;
  else el.attrs.push({ name, value });
}

/** Protocol-less sources ("//host/...") would resolve against the inline page; make them https. */
export function absoluteSources(html: string): string {
  return html.replace(/(\bsrc=")\/\//gi, '$1https://');
}

// The attribute itself, never a longer name ending in it ("data-height").
const FIRST_DIGIT_HEIGHT = /(\s)height=(?:"\d+"|'\d+')/i;
const FIRST_DIGIT_WIDTH = /(\s)width=(?:"\d+"|'\d+')/i;

/** The markup with its size set for the window, by player type. */
export function scaleVideo(
  html: string,
  type: string | undefined,
  orientation: WindowOrientation,
): string {
  if (type === NDN_IDENTIFIER) return html;
  if (type === DVID_IDENTIFIER) {
    const width = String(findScaledWidth(orientation));
    return iframes(html)
      .map((frame) => {
        setAttribute(frame, 'width', width);
        return serializeOuter(frame);
      })
      .join('');
  }
  return html
    .replace(FIRST_DIGIT_HEIGHT, `$1height="${findScaledHeight(orientation)}"`)
    .replace(FIRST_DIGIT_WIDTH, `$1width="${findScaledWidth(orientation)}"`);
}

export function wrapVideoHtml(html: string, type: string | undefined): string {
  if (type === NDN_IDENTIFIER) return `<body><div class="wrapper">${html}</div></body>`;
  return `<body><div style="position: absolute; left: 0; top: 0;">${html}</div></body>`;
}

export function addHead(html: string): string {
  return VIDEO_PAGE_HEAD + html;
}

/** The whole player page for a video entry's markup. */
export function processHtml(
  html: string,
  type: string | undefined,
  orientation: WindowOrientation,
): string {
  return addHead(wrapVideoHtml(scaleVideo(absoluteSources(html), type, orientation), type));
}

const YOUTUBE_ID = /(?:youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=)([^#&?]*)/;
// The id goes into the player's address and script: only YouTube's own id characters pass.
const WELL_FORMED_ID = /^[A-Za-z0-9_-]+$/;

/** The video id in the `src` of the markup's first iframe, or null when there is none. */
export function youtubeVideoId(html: string): string | null {
  const [first] = iframes(html);
  const src = first ? attribute(first, 'src') : undefined;
  if (!src) return null;
  const id = YOUTUBE_ID.exec(src)?.[1];
  return id && WELL_FORMED_ID.test(id) ? id : null;
}

/** The ndn player needs its network's page context, so its page is given that host as base. */
export function ndnPage(
  html: string,
  orientation: WindowOrientation,
  host: string = buildSettings().ndnPlayerHost,
): { html: string; baseUrl?: string } {
  const page = processHtml(html, NDN_IDENTIFIER, orientation);
  return host ? { html: page, baseUrl: host } : { html: page };
}

export type VideoPlayerChoice =
  | { kind: 'address'; url: string }
  | { kind: 'youtube'; videoId: string }
  | { kind: 'ndn' }
  | { kind: 'generic' };

/**
 * Which player shows a video entry: a bare address always loads as a page; YouTube needs
 * an id. Null for an entry that can show nothing: no markup, or an address no web page has.
 */
export function chooseVideoPlayer(
  html: string,
  type: string | undefined,
): VideoPlayerChoice | null {
  if (html.trim() === '') return null;
  if (isBareAddress(html)) return isWebAddress(html) ? { kind: 'address', url: html.trim() } : null;
  if (type === 'youtube') {
    const videoId = youtubeVideoId(html);
    if (videoId) return { kind: 'youtube', videoId };
  }
  if (type === NDN_IDENTIFIER) return { kind: 'ndn' };
  return { kind: 'generic' };
}
