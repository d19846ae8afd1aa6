// Articles that carry the many-item embeds: a gallery-only photo article fed by
// the media center, an article with its own short gallery, one with many extra
// pictures and one with a live blog. Fixed texts and ids, so every run writes the same.
import { rfc2822, slugify } from './content';
import { GALLERY_SLUG, LIVE_BLOG_ID } from './mediaCenter';

/**
 * One picture in three sizes, filled by `picture`: the medium files have half the full side
 * lengths and the small ones a quarter. Each side may be null, so code that reads a record has to
 * cope with a missing measure.
 */
type ImageRecord = {
  url: string;
  urlMed: string;
  urlSmall: string;
  caption: string;
  width: number | null;
  height: number | null;
  widthMed: number | null;
  heightMed: number | null;
  widthSmall: number | null;
  heightSmall: number | null;
};

/**
 * Only `id`, `link` and `title` have a known type; reading any other field gives `unknown`, which
 * the caller must narrow first.
 */
export type GalleryArticle = Record<string, unknown> & { id: string; link: string; title: string };

/**
 * The domain of the authors' mail addresses. It does not follow the `site` argument, which goes
 * into the links alone.
 */
const NEWSROOM = 'demo-gazette.example';
/**
 * In milliseconds, so the `newest` passed to `galleryArticles` has to be a millisecond time too.
 */
const HOUR = 3600000;
// Far above the generated ids, so none can collide.
const FIRST_ID = 5900001;

/** A picture record; `portrait` swaps the sides. */
function picture(seed: string, caption: string, portrait = false): ImageRecord {
  // Both shapes divide evenly by 2 and 4, which keeps the smaller sizes whole: a portrait is
  // 800x1200, then 400x600 and 200x300.
  const [w, h] = portrait ? [800, 1200] : [1200, 800];
  // The backslash keeps `${ORIGIN}` in the address as literal text, while the seed and the sizes
  // are filled in here. `height` is given for a portrait but is null for a landscape, whose 800
  // still shows in the file name; the medium and small heights are set for both shapes.
  return {
    url: `\${ORIGIN}/images/${seed}-${w}x${h}.png`,
    urlMed: `\${ORIGIN}/images/${seed}-${w / 2}x${h / 2}.png`,
    urlSmall: `\${ORIGIN}/images/${seed}-${w / 4}x${h / 4}.png`,
    caption,
    width: w,
    height: portrait ? h : null,
    widthMed: w / 2,
    heightMed: h / 2,
    widthSmall: w / 4,
    heightSmall: h / 4,
  };
}

/**
 * The text goes in as HTML without escaping, so a literal `<` or `&` in a paragraph must be
 * written as an entity.
 */
const p = (text: string) => `<p>${text}</p>`;

/**
 * What differs from one article to the next; `galleryArticles` adds the id, link, dates and fixed
 * fields. The optional members may be left out because it replaces them with empty values of the
 * same shape, so a reader of the article finds the field either way.
 */
type Draft = {
  title: string;
  previewTitle: string;
  description: string;
  type: 'normal' | 'image';
  /**
   * The name to display, then the part of the mail address before the `@`.
   */
  author: [string, string];
  paragraphs: string[];
  /**
   * Seed of the main picture, which is drawn as a landscape because no `portrait` argument is
   * passed for it.
   */
  leadSeed: string;
  leadCaption: string;
  otherImages?: ImageRecord[];
  /**
   * Takes one of two forms in the drafts: an address with `data` null, or an empty address with
   * the pictures listed in `data`. An article without a gallery gets the empty address and null
   * together.
   */
  gallery?: { externalUrl: string; data: unknown[] | null };
  scribble?: { url: string | null };
};

/**
 * The position in this list decides the id, the link, the times and `order`. Inserting or moving a
 * draft therefore renumbers the ones after it, while adding one at the end leaves the existing ids
 * and links alone.
 */
const DRAFTS: Draft[] = [
  {
    title: 'Harbor Festival 2026 in pictures',
    previewTitle: 'Photos: Harbor Festival 2026',
    description: 'Lanterns, rowing races and fireworks over the breakwater.',
    type: 'image',
    author: ['Keiko Nakamura', 'keiko.nakamura'],
    paragraphs: [
      'Three days of lanterns, rowing races and chowder drew record crowds to the town marina.',
    ],
    leadSeed: 'mc-harbor-1',
    leadCaption: 'Lanterns strung along the town marina at dusk.',
    gallery: { externalUrl: `\${ORIGIN}/mediacenter/gallery/${GALLERY_SLUG}`, data: null },
  },
  {
    title: 'Kettle Pond skating returns after a six-year wait',
    previewTitle: 'Kettle Pond is open for skating',
    description: 'The ice measured five inches on Sunday, and the town opened the pond.',
    type: 'normal',
    author: ['Owen Marsh', 'owen.marsh'],
    paragraphs: [
      'For the first time since 2020 the ice on Kettle Pond was thick enough for the town to open it to skaters on Sunday.',
      'Parks staff drilled test holes at dawn and measured five inches of clear ice near the boathouse.',
      'By noon a few hundred people had laced up, and the Grange Hall served cocoa from a table by the shore.',
      'The pond stays open while the ice holds; a flag at the boathouse shows whether skating is allowed.',
    ],
    leadSeed: 'kettle-pond-lead',
    leadCaption: 'Skaters on Kettle Pond on Sunday afternoon.',
    gallery: {
      externalUrl: '',
      data: [
        'Skaters circle the pond near the boathouse',
        'A first lesson on the ice',
        'Parks staff measure the ice at dawn',
        'Cocoa at the Grange Hall table',
        'A pickup hockey game at the north end',
        'Sunset over the pond',
        'The flag at the boathouse shows skating is on',
        'The last skaters leave at dusk',
      ].map((text, i) => ({
        fullUrl: `\${ORIGIN}/images/kettle-pond-${i + 1}-1200x800.png`,
        caption: `<p>${text}. <em>(Photo: Owen Marsh / The Demo Gazette)</em></p>`,
      })),
    },
  },
  {
    title: 'Inside the restored Old Mill, floor by floor',
    previewTitle: 'A look inside the restored Old Mill',
    description: 'Nine years of work end with an open house this weekend.',
    type: 'normal',
    author: ['Rosa Delgado', 'rosa.delgado'],
    paragraphs: [
      'The Old Mill on the Millrace opens its doors on Saturday after nine years of restoration by the Wrenfield Historical Trust.',
      'Volunteers rebuilt the water wheel, replaced the roof and repointed every wall of the four-storey building.',
      'The ground floor will hold the trust\u2019s collection; the upper floors are let to studios and a small caf\u00e9.',
      'Tours run every hour from 10 a.m. to 4 p.m. on Saturday and Sunday.',
    ],
    leadSeed: 'old-mill-lead',
    leadCaption: 'The Old Mill from the footbridge.',
    otherImages: [
      picture('old-mill-1', 'The rebuilt water wheel turns again.'),
      picture('old-mill-2', 'New oak beams on the top floor.'),
      picture('old-mill-3', 'The stair tower, restored with the original treads.', true),
      picture('old-mill-4', 'A studio on the third floor.'),
      picture('old-mill-5', 'The millrace sluice gate.'),
      picture('old-mill-6', 'Volunteers who worked on the mill since 2017.'),
      picture('old-mill-7', 'The caf\u00e9 on the second floor, ready for Saturday.', true),
    ],
  },
  {
    title: 'Live: the nor\u2019easter reaches Ashby Bay',
    previewTitle: 'Live updates: storm on Ashby Bay',
    description: 'Closures, outages and shelters as the storm moves through.',
    type: 'normal',
    author: ['Maya Okafor', 'maya.okafor'],
    paragraphs: [
      'A nor\u2019easter is moving up the coast and is expected to bring gusts above 50 mph to Ashby Bay through the evening.',
      'Follow our reporters\u2019 updates below; we will add closures and shelter information as we learn of them.',
    ],
    leadSeed: 'storm-lead',
    leadCaption: 'Waves over the breakwater on Tuesday morning.',
    scribble: { url: `\${ORIGIN}/liveblog/${LIVE_BLOG_ID}` },
  },
];

/** The articles, newest first, for a feed of the given site; `newest` is the first one's time. */
export function galleryArticles(site: string, newest: number): GalleryArticle[] {
  // Nothing here reads the clock or a random source, so the same `site` and `newest` give the same
  // articles.
  return DRAFTS.map((d, i) => {
    // Counts up from the first id: the festival article gets 5900001 and the storm article, at
    // index 3, gets 5900004.
    const id = String(FIRST_ID + i);
    // Each article is two hours older than the one before it, which gives the newest-first order.
    // This is the update time; publication is set one hour earlier, so the article at index 3 was
    // updated 6 hours before `newest` and published 7 hours before it.
    const when = newest - i * 2 * HOUR;
    const [authorName, mailName] = d.author;
    const authorMail = `${mailName}@${NEWSROOM}`;
    // The link joins the slug of the title and the id, so rewording a title changes the address
    // but not the id. `authorMailFormated` is the same mail address with a line break after the
    // `@`.
    return {
      id,
      link: `https://${site}/news/${slugify(d.title)}-${id}.html`,
      title: d.title,
      previewTitle: d.previewTitle,
      description: d.description,
      type: d.type,
      date: rfc2822(when - HOUR),
      updateDate: rfc2822(when),
      category: 'Top Stories',
      author: authorName,
      authorName,
      authorMail,
      authorMailFormated: authorMail.replace(/@/g, '@\n'),
      location: 'Wrenfield',
      facebook: '',
      order: i,
      image: picture(d.leadSeed, d.leadCaption),
      otherImages: d.otherImages ?? [],
      fullText: d.paragraphs.map(p).join('\n'),
      multiVideo: [],
      twitter: null,
      instagram: null,
      gallery: d.gallery ?? { externalUrl: '', data: null },
      scribble: d.scribble ?? { url: null },
    };
  });
}
