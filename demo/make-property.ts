// Writes the demo property (configuration, feeds, contact page, logo, about page).
// Deterministic: running it again gives the same files. Run with: npx tsx demo/make-property.ts [outDir]
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { embedArticles } from './embedArticles';
import { galleryArticles } from './galleryArticles';
import { join, resolve } from 'node:path';

import {
  FIRST_NAMES,
  LAST_NAMES,
  LOCAL_TOPICS,
  rfc2822,
  slugify,
  SPORTS_TOPICS,
  type Story,
  type StoryContext,
} from './content';
import { hashSeed, logoPicture, makeRandom } from './pictures';
import { BUSINESS, CALENDAR, FEATURES, OPINION, TOP_STORIES, WEATHER } from './stories';

const SITE = 'www.demo-gazette.example';
const NEWSROOM = 'demo-gazette.example';
// Newest story time; the rest step back from here.
const NEWEST = Date.UTC(2026, 11, 22, 21, 30, 0);
const HOUR = 3600000;

const rng = makeRandom(20261222);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const int = (min: number, max: number) => min + Math.floor(rng() * (max - min + 1));
const ctx: StoryContext = { pick, int };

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

type Article = Record<string, unknown> & { id: string; link?: string; title: string };

const CAPTIONS = [
  'Morning light over Ashby Bay',
  'Residents gather outside Wrenfield Town Hall',
  'A view down Tannery Row',
  'Volunteers at work',
  'The scene on Tuesday afternoon',
  'Looking toward Beacon Point',
  'A crowd at Alder Field',
  'Boats tied up at the town marina',
];

function image(seed: string, n: number): ImageRecord {
  const photographer = `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`;
  // Some captions end with a line break, as the newsroom's system often leaves one.
  const tail = n % 4 === 1 ? '\n' : '';
  return {
    url: `\${ORIGIN}/images/${seed}-1200x800.png`,
    urlMed: `\${ORIGIN}/images/${seed}-600x400.png`,
    urlSmall: `\${ORIGIN}/images/${seed}-300x200.png`,
    caption: `${pick(CAPTIONS)}. (Photo: ${photographer} / The Demo Gazette)${tail}`,
    width: 1200,
    height: n % 3 === 0 ? null : 800,
    widthMed: 600,
    heightMed: 400,
    widthSmall: 300,
    heightSmall: 200,
  };
}

const DESKS = ['community.engagement.desk', 'ashby.county.government.reporting'];

function byline(n: number): { authorName: string; authorMail: string } {
  const one = () => {
    const first = pick(FIRST_NAMES);
    const last = pick(LAST_NAMES);
    return { name: `${first} ${last}`, mail: `${first}.${last}@${NEWSROOM}`.toLowerCase() };
  };
  if (n % 9 === 4) {
    const a = one();
    const b = one();
    return { authorName: `${a.name} and ${b.name}`, authorMail: `${a.mail}, ${b.mail}` };
  }
  if (n % 9 === 7) {
    const desk = DESKS[n % DESKS.length];
    return { authorName: 'Gazette Staff', authorMail: `${desk}@${NEWSROOM}` };
  }
  const a = one();
  return { authorName: a.name, authorMail: a.mail };
}

function bodyHtml(paragraphs: string[], related?: Article): string {
  const blocks = paragraphs.map((p) => (/^<(h2|blockquote|ul|p)\b/.test(p) ? p : `<p>${p}</p>`));
  if (related?.link) {
    blocks.push(`<p><strong>Related:</strong> <a href="${related.link}">${related.title}</a></p>`);
  }
  return blocks.join('\n').replace(/&(?![a-z#0-9]+;)/gi, '&amp;');
}

let nextId = 4817203;
let counter = 0;

type Made = {
  story: Story;
  section: string;
  category: string;
  when: number;
  offset?: number;
  position: number;
};

function makeArticle({ story, section, category, when, offset = 0, position }: Made): Article {
  const n = counter++;
  nextId += int(1, 9);
  const id = String(nextId);
  const slug = slugify(story.title);
  const scheme = n % 3 === 1 ? 'https' : 'http';
  // The first articles of a feed are what the home screen shows; keep them complete.
  const early = position < 3;
  const withImage = early || n % 8 !== 5;
  const withLink = early || n % 17 !== 9;
  const withDate = early || n % 11 !== 6;
  const updated = when;
  const published = when - int(0, 6) * 30 * 60000;
  const { authorName, authorMail } = byline(n);
  const article: Article = {
    id,
    ...(withLink ? { link: `${scheme}://${SITE}/${section}/${slug}-${id}.html` } : {}),
    title: story.title,
    previewTitle: story.previewTitle,
    description: story.description,
    type: 'normal',
    ...(withDate ? { date: rfc2822(published, offset) } : {}),
    updateDate: rfc2822(updated, offset),
    category,
    author: authorName,
    authorName,
    authorMail,
    authorMailFormated: authorMail.replace(/@/g, '@\n'),
    location: 'Wrenfield',
    facebook: '',
    order: position,
    ...(withImage ? { image: image(`photo${id}`, n) } : {}),
    otherImages:
      n % 5 === 2
        ? Array.from({ length: 1 + (n % 3) }, (_, k) => image(`photo${id}x${k + 1}`, n + k + 1))
        : [],
    fullText: bodyHtml(story.paragraphs),
    multiVideo: [],
    twitter: null,
    instagram: null,
    gallery: { externalUrl: '', data: null },
    scribble: { url: null },
  };
  return article;
}

type FeedSpec = { name: string; taxonomy: string; file: string; articles: Article[] };

function feedOf(
  name: string,
  taxonomy: string,
  file: string,
  stories: Story[],
  start: number,
  stepHours: number,
  offset = 0,
): FeedSpec {
  const articles = stories.map((story, position) =>
    makeArticle({
      story,
      section: taxonomy,
      category: name,
      when: start - position * stepHours * HOUR,
      offset,
      position,
    }),
  );
  return { name, taxonomy, file, articles };
}

function generated(topics: readonly ((c: StoryContext) => Story)[], count: number): Story[] {
  return Array.from({ length: count }, () => pick(topics)(ctx));
}

const top = feedOf('Top Stories', 'news', 'top-stories', TOP_STORIES, NEWEST, 1.6);
const weather = feedOf('Weather', 'weather', 'weather', WEATHER, NEWEST - 2 * HOUR, 5);
const localOwn = feedOf(
  'Local News',
  'local',
  'local-news',
  generated(LOCAL_TOPICS, 60),
  NEWEST - 3 * HOUR,
  5.5,
);
// Some front-page stories also run in Local News, as they would on the site.
const local: FeedSpec = {
  ...localOwn,
  articles: [
    top.articles[2],
    top.articles[5],
    ...localOwn.articles.slice(0, 20),
    top.articles[7],
    top.articles[8],
    ...localOwn.articles.slice(20),
  ],
};
const sports = feedOf(
  'Sports',
  'sports',
  'sports',
  generated(SPORTS_TOPICS, 12),
  NEWEST - 1 * HOUR,
  7,
);
const prep = feedOf(
  'Prep Sports',
  'prep-sports',
  'prep-sports',
  generated(SPORTS_TOPICS, 6),
  NEWEST - 4 * HOUR,
  11,
);
const business = feedOf('Business', 'business', 'business', BUSINESS, NEWEST - 5 * HOUR, 9, -300);
const opinion = feedOf('Opinion', 'opinion', 'opinion', OPINION, NEWEST - 6 * HOUR, 10, -300);
const calendar = feedOf(
  'Community Calendar',
  'community',
  'community-calendar',
  CALENDAR,
  NEWEST - 8 * HOUR,
  12,
);
const features = feedOf('Features', 'features', 'features', FEATURES, NEWEST - 30 * HOUR, 24);
const archive = feedOf(
  'Archive',
  'archive',
  'archive',
  generated([...LOCAL_TOPICS, ...SPORTS_TOPICS], 500),
  NEWEST - 20 * 24 * HOUR,
  13,
);

// A few bodies point at sibling stories so in-app links have something to open.
const relate = (from: Article, to: Article, paragraphs: string[]) => {
  from.fullText = bodyHtml(paragraphs, to);
};
relate(top.articles[0], opinion.articles[0], TOP_STORIES[0].paragraphs);
relate(top.articles[1], opinion.articles[2], TOP_STORIES[1].paragraphs);
relate(top.articles[2], opinion.articles[1], TOP_STORIES[2].paragraphs);
relate(top.articles[4], weather.articles[0], TOP_STORIES[4].paragraphs);

// The first front-page stories carry every kind of body content the reader
// handles. Written after all feeds exist, without drawing on the shared random
// sequence, so no other article changes.
function extraPicture(seed: string, caption: string, height: number | null): ImageRecord {
  return {
    url: `\${ORIGIN}/images/${seed}-1200x800.png`,
    urlMed: `\${ORIGIN}/images/${seed}-600x400.png`,
    urlSmall: `\${ORIGIN}/images/${seed}-300x200.png`,
    caption,
    width: 1200,
    height,
    widthMed: 600,
    heightMed: 400,
    widthSmall: 300,
    heightSmall: 200,
  };
}

const linkTo = (a: Article) => `<a href="${a.link}">${a.title}</a>`;
const withMail = (article: Article, authorName: string, authorMail: string) => {
  article.authorName = authorName;
  article.author = authorName;
  article.authorMail = authorMail;
  article.authorMailFormated = authorMail.replace(/@/g, '@\n');
};

const p = (text: string) => `<p>${text}</p>`;
// Blocks joined by a line break, which the body keeps as whitespace text between them.
const blocksHtml = (blocks: string[]) => blocks.join('\n').replace(/&(?![a-z#0-9]+;)/gi, '&amp;');

function showcase(): void {
  const [lead, ferry, skatePark] = top.articles;
  const [p0, p1, quote, heading, p4, p5] = TOP_STORIES[0].paragraphs;
  lead.fullText = blocksHtml([
    p(p0),
    p(`${p1} This story is also on <a href="${lead.link}">our website</a>.`),
    '<aside class="pull-quote"><p>\u201cWe are going to light it again.\u201d</p></aside>',
    quote,
    heading,
    p(`${p4}<style>p { color: red; }</style>`),
    '<script>window.__bodyScriptRan = true; document.title = "script ran";</script>',
    p(p5),
    p(`Our columnist weighs in on the island: ${linkTo(opinion.articles[2])}.`),
    p('The trust\u2019s volunteers filmed the tower from the water:'),
    '<iframe src="${ORIGIN}/pages/about.html" height="450px" title="About the Gazette"></iframe>',
    `<aside class="related-links"><ul>\n  <li>${linkTo(opinion.articles[0])}</li>\n  <li>${linkTo(
      top.articles[3],
    )}</li>\n</ul></aside>`,
  ]);
  lead.otherImages = [
    extraPicture(`photo${lead.id}x1`, 'The lantern room before the storm', null),
    extraPicture(`photo${lead.id}x2`, 'Volunteers at the chowder supper', 800),
    extraPicture(`photo${lead.id}x3`, 'The keeper\u2019s house from the beach', 800),
    extraPicture(`photo${lead.id}x4`, 'Brickwork to be repointed', 800),
  ];

  ferry.fullText = blocksHtml([
    ...TOP_STORIES[1].paragraphs.map(p),
    p('The authority\u2019s page explains the timetable:'),
    '<iframe src="${ORIGIN}/pages/about.html" height="100%"></iframe>',
    p('And the ferry crossing as passengers see it:'),
    '<iframe src="${ORIGIN}/pages/about.html"></iframe>',
  ]);
  withMail(ferry, 'Gazette Staff', `ashby.county.government.reporting@${NEWSROOM}`);

  withMail(
    skatePark,
    'Theo Kowalski and Naomi Esposito',
    `theo.kowalski@${NEWSROOM}, naomi.esposito@${NEWSROOM}`,
  );
}
showcase();
// Gallery and live-blog articles follow the existing front page, which stays as it was.
top.articles.push(...galleryArticles(SITE, NEWEST - 12 * HOUR));
top.articles.push(...embedArticles());

function nodeId(name: string): string {
  const r = makeRandom(hashSeed(`node:${name}`));
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length: 17 }, () => chars[Math.floor(r() * chars.length)]).join('');
}

type Node = {
  type: string;
  id: string;
  name: string;
  url: string;
  taxonomy: string;
  displayAds: boolean;
  child: Node[] | null;
};

const feedNode = (f: FeedSpec, child: Node[] | null = null): Node => ({
  type: 'feed',
  id: nodeId(f.name),
  name: f.name,
  url: `\${ORIGIN}/feeds/${f.file}.json`,
  taxonomy: f.taxonomy,
  displayAds: false,
  child,
});

const feedOrderJson: Node[] = [
  feedNode(top),
  feedNode(weather),
  feedNode(local),
  feedNode(sports, [feedNode(prep)]),
  feedNode(business),
  feedNode(opinion),
  {
    type: 'placeholder',
    id: nodeId('More Sections'),
    name: 'More Sections',
    url: '',
    taxonomy: 'community',
    displayAds: false,
    child: [
      feedNode(calendar),
      {
        type: 'external',
        id: nodeId('Obituaries'),
        name: 'Obituaries',
        url: 'https://example.com/obituaries',
        taxonomy: 'obituaries',
        displayAds: false,
        child: null,
      },
    ],
  },
  feedNode(features),
  {
    type: 'InAppWebView',
    id: nodeId('About Us'),
    name: 'About Us',
    url: '${ORIGIN}/pages/about.html',
    taxonomy: 'about',
    displayAds: true,
    child: null,
  },
  feedNode(archive),
];

const config = {
  feedOrderJson,
  contactUs: '${ORIGIN}/contact.json',
  propertyUrl: 'https://www.demo-gazette.example',
  assets: { logo: 'logo.png' },
  dfp: { dfpTag: '/1234/demo_gazette', adRefreshRate: 30 },
  googleAnalytics: { gaId: 'G-DEMO0001' },
  appid: 'demogazette',
  notificationServer: '${ORIGIN}/notify/',
  outbrain: { on: true, outbrainId: 'DEMO_1' },
  authentication: {
    on: true,
    auth0: { domain: 'login.demo-gazette.example', clientId: 'demo-client' },
  },
  store: {
    rateAndroid: 'https://example.com/store/android/demogazette',
    rateIOS: 'https://example.com/store/ios/demogazette',
  },
  search: true,
  osano: true,
};

const contact = {
  article: [
    {
      title: 'Contact Us',
      body: [
        '<p>The Demo Gazette newsroom is at 14 Tannery Row, Wrenfield.</p>',
        '<p><strong>News tips:</strong> <a href="mailto:newsroom@demo-gazette.example">newsroom@demo-gazette.example</a></p>',
        '<p><strong>Front desk:</strong> <a href="tel:+15550100123">(555) 010-0123</a>, weekdays 8 a.m. to 5 p.m.</p>',
        '<p><strong>Delivery and subscriptions:</strong> <a href="mailto:delivery@demo-gazette.example">delivery@demo-gazette.example</a></p>',
        '<p>Corrections: if we got something wrong, please tell us and we will fix it.</p>',
      ].join('\n'),
    },
  ],
};

const aboutHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>About The Demo Gazette</title>
<style>
  body { font-family: Georgia, serif; margin: 0; padding: 16px; color: #222; line-height: 1.5; }
  h1 { font-size: 1.4em; margin-top: 0; }
  footer { margin-top: 2em; font-size: 0.85em; color: #666; }
</style>
</head>
<body>
<h1 id="about-title">About The Demo Gazette</h1>
<p>The Demo Gazette has covered Wrenfield and the towns around Ashby Bay since 1911.</p>
<p>Our newsroom of eleven reporters, editors and photographers publishes every day online and twice a week in print.</p>
<p>Questions or story ideas? Write to <a href="mailto:newsroom@demo-gazette.example">newsroom@demo-gazette.example</a>.</p>
<footer>All names, places and stories on this demo site are invented.</footer>
</body>
</html>
`;

const DEFAULT_LAUNCH_SETTINGS = {
  baseUrl: '${ORIGIN}',
  configSource: '${ORIGIN}/config.json',
  twitterConsumer: 'demo-consumer-key',
  twitterConsumerSecret: 'demo-consumer-secret',
  twitterToken: 'demo-access-token',
  twitterTokenSecret: 'demo-access-token-secret',
  blueconicAuth0ProfileProperty: 'auth0_user_id',
  iterableApiKey: 'demo-iterable-api-key',
  // Public on the web: tokens come from the service (buildSettings.iterableTokenUrl).
  iterableSecret: '',
  scheme: 'demonews',
  exposeStore: true,
  buildSettings: {
    notificationServer: '${ORIGIN}/notify/',
    supportEmail: 'help@example.com',
    iterableTokenUrl: '${ORIGIN}/login/iterable-token',
    debugMode: false,
  },
};

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

function write(outDir: string): void {
  const feedsDir = join(outDir, 'feeds');
  mkdirSync(feedsDir, { recursive: true });
  mkdirSync(join(outDir, 'data'), { recursive: true });
  mkdirSync(join(outDir, 'pages'), { recursive: true });
  for (const name of readdirSync(feedsDir)) {
    if (name.endsWith('.json') || name.endsWith('.broken')) rmSync(join(feedsDir, name));
  }

  writeFileSync(join(outDir, 'config.json'), json(config));
  writeFileSync(join(outDir, 'contact.json'), json(contact));
  for (const f of [top, weather, local, sports, prep, business, opinion, calendar, archive]) {
    writeFileSync(join(feedsDir, `${f.file}.json`), json(f.articles));
  }
  // A document that is valid JSON but not a list: the app must cope with it.
  writeFileSync(
    join(feedsDir, `${features.file}.json`),
    json({ version: 2, articles: features.articles }),
  );
  writeFileSync(
    join(feedsDir, `${weather.file}.broken`),
    'The service answers 500 for this feed.\n',
  );
  writeFileSync(join(outDir, 'data', 'logo.png'), logoPicture());
  writeFileSync(join(outDir, 'pages', 'about.html'), aboutHtml);

  // Launch settings are kept by hand once they exist.
  const launch = join(outDir, 'launch-settings.json');
  if (!existsSync(launch)) writeFileSync(launch, json(DEFAULT_LAUNCH_SETTINGS));
}

const outDir = resolve(process.argv[2] ?? join(__dirname, 'property'));
write(outDir);
console.log(`Demo property written to ${outDir}`);
