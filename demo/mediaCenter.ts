// Stand-ins for two outside services articles embed: the media center's photo
// galleries (answered as JSONP, the way the embedded gallery script asks for them)
// and a live blog's event document. All pictures come from this server's /images/.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicOrigin, type OriginOptions } from './origin';

export const GALLERY_SLUG = 'harbor-festival-2026';
export const LIVE_BLOG_ID = 'storm-watch-2026';

const SLUG = /^[a-z0-9][a-z0-9-]{0,79}$/;
const EVENT_ID = /^[A-Za-z0-9][A-Za-z0-9-]{0,63}$/;
// One plain script name: no markup, no extra statements, and no dotted path, which
// would let a script tag on the app's own origin call any method of the page
// (`document.body.remove`, `localStorage.clear`) around the served object.
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/;
const DEFAULT_CALLBACK = 'mcGalleryLoaded';

type Query = Record<string, string | string[] | undefined>;
type Picture = { seed: string; width: number; height: number; caption: string };

const HARBOR_FESTIVAL: Picture[] = [
  ['Lanterns strung along the town marina at dusk', 'Keiko Nakamura'],
  ['The opening parade turns onto Harbor Road', 'Owen Marsh'],
  ['Rowers from the Wrenfield Boat Club before the dory race', 'Rosa Delgado'],
  ['A young visitor meets the harbor seal puppet', 'Keiko Nakamura'],
  ['Chowder tasting under the big tent on Alder Field', 'Felix Birch'],
  ['The Ashby Bay Brass Band on the bandstand', 'Owen Marsh'],
  ['Sailboats rounding the Beacon Point mark', 'Rosa Delgado'],
  ['Face painting outside Fernwood Books', 'Grace Whitcomb'],
  ['The lighthouse keeper\u2019s house open for tours', 'Felix Birch'],
  ['Fireworks over the breakwater', 'Keiko Nakamura'],
  ['Volunteers clear the beach the morning after', 'Grace Whitcomb'],
  ['Last boats back at the town marina', 'Owen Marsh'],
  ['Festival organisers thank the crowd at the closing ceremony', 'Rosa Delgado'],
  ['A quiet harbor on Monday morning', 'Felix Birch'],
].map(([text, photographer], i) => ({
  seed: `mc-harbor-${i + 1}`,
  width: i % 5 === 3 ? 800 : 1200,
  height: i % 5 === 3 ? 1200 : 800,
  caption: `<p>${text}. <em>(Photo: ${photographer} / The Demo Gazette)</em></p>`,
}));

const GALLERIES: Record<string, { title: string; pictures: Picture[] }> = {
  [GALLERY_SLUG]: { title: 'Harbor Festival 2026 in pictures', pictures: HARBOR_FESTIVAL },
};

const picture = (origin: string, seed: string, width: number, height: number) =>
  `${origin}/images/${seed}-${width}x${height}.png`;

/** The gallery document as the media center sends it inside the callback. */
export function galleryDocument(slug: string, origin: string): Record<string, unknown> | null {
  const gallery = GALLERIES[slug];
  if (!gallery) return null;
  return {
    slug,
    title: gallery.title,
    imageCount: gallery.pictures.length,
    imageElementCollection: gallery.pictures.map((p, i) => ({
      id: `${slug}-${i + 1}`,
      fullUrl: picture(origin, p.seed, p.width, p.height),
      thumbnailUrl: picture(origin, p.seed, Math.round(p.width / 4), Math.round(p.height / 4)),
      width: p.width,
      height: p.height,
      caption: p.caption,
    })),
  };
}

const TWITTER_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const TWITTER_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
const two = (n: number) => String(n).padStart(2, '0');

/** Twitter's `created_at` form: "Tue Dec 22 18:04:11 +0000 2026". */
export function twitterDate(ms: number): string {
  const d = new Date(ms);
  return (
    `${TWITTER_DAYS[d.getUTCDay()]} ${TWITTER_MONTHS[d.getUTCMonth()]} ${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} +0000 ${d.getUTCFullYear()}`
  );
}

// Post times, oldest last as the event lists them.
const STORM_START = Date.UTC(2026, 11, 22, 14, 0, 0);
const at = (minutes: number) => STORM_START + minutes * 60000;
const seconds = (ms: number) => Math.floor(ms / 1000);

/** The live blog's event document, posts newest first. */
export function liveBlogDocument(id: string, origin: string): Record<string, unknown> | null {
  if (id !== LIVE_BLOG_ID) return null;
  const reporter = { Name: 'Maya Okafor', Avatar: picture(origin, 'avatar-maya', 96, 96) };
  const desk = { Name: 'Gazette Weather Desk' };
  const post = (n: number, minutes: number, fields: Record<string, unknown>) => ({
    Id: 90210 + n,
    Type: 'TEXT',
    Creator: reporter,
    Content: '',
    ...fields,
    PostMeta: {
      CreationDate: seconds(at(minutes)),
      ...(fields.PostMeta as Record<string, unknown> | undefined),
    },
  });
  return {
    Id: LIVE_BLOG_ID,
    Title: 'Storm watch: the nor\u2019easter reaches Ashby Bay',
    IsLive: true,
    Posts: [
      post(7, 190, {
        Content:
          '<div><b>Update:</b> power is back for most of Quarry Hill.</div><div>Crews are still working on Millrace Way.</div>',
      }),
      post(6, 175, {
        Creator: { Name: 'Ashby County Ferries' },
        Content:
          '<p>The ferry authority has posted the new timetable:</p><blockquote class="twitter-tweet"><p>Service resumes</p></blockquote>',
        Source:
          '<a href="https://twitter.example/ashbyferries/status/1999000000000000006">@AshbyFerries on Twitter</a>',
        PostMeta: {
          Type: 'twitter:tweet',
          Tweet: JSON.stringify({
            created_at: twitterDate(at(172)),
            text: 'Crossings resume at 4 pm. Timetable: https://ferries.example/timetable',
            extended_tweet: {
              entities: { media: [{ media_url: picture(origin, 'live-ferry-dock', 900, 600) }] },
            },
          }),
        },
      }),
      post(5, 150, {
        Type: 'ADVERTISEMENT',
        Creator: { Name: 'Sponsor' },
        Content: '<p>This storm update is brought to you by Pine and Anchor Hardware.</p>',
      }),
      post(4, 120, {
        Creator: { Name: 'Wrenfield Police' },
        Content:
          '<blockquote class="twitter-tweet"><p>Harbor Road is closed</p>\u2014 Wrenfield Police</blockquote><img src="https://scribble.example/ScribbleLiveCountImage.gif?p=4" width="1" height="1">',
        Source:
          '<a href="https://twitter.example/wrenfieldpd/status/1999000000000000004">@WrenfieldPD on Twitter</a>',
        PostMeta: {
          Type: 'twitter:tweet',
          Tweet: JSON.stringify({
            created_at: twitterDate(at(118)),
            text: 'Harbor Road is closed between Beacon Avenue and the marina. Updates: https://police.example/roads',
          }),
        },
      }),
      post(3, 95, {
        Creator: desk,
        Content:
          '<span>Gusts of 58 mph were recorded at Beacon Point.</span><span>High tide is at 5:40 pm.</span>',
        PostMeta: {
          Images: JSON.stringify([
            { filename: picture(origin, 'live-beacon-waves', 800, 800), caption: 'Waves' },
          ]),
        },
      }),
      post(2, 60, {
        Content:
          '<p>Shelters are open at the Grange Hall and at <a href="https://www.demo-gazette.example/local/shelters.html">Wrenfield Public Library</a>.</p>',
      }),
      post(1, 0, {
        Content: '<p>Good morning. We will follow the storm here all day.</p>',
        PostMeta: {
          Images: JSON.stringify([{ filename: picture(origin, 'live-bay-morning', 1200, 800) }]),
        },
      }),
    ],
  };
}

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? undefined : value);
const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

export async function mediaCenterRoutes(
  app: FastifyInstance,
  opts: OriginOptions = {},
): Promise<void> {
  const requestOrigin = (request: FastifyRequest) => publicOrigin(request, opts.origins);
  app.get<{ Params: { slug: string }; Querystring: Query }>(
    '/mediacenter/gallery/:slug',
    async (request, reply) => {
      const origin = requestOrigin(request);
      if (!origin) return badRequest(reply, 'Missing or malformed Host header');
      const { slug } = request.params;
      if (!SLUG.test(slug))
        return badRequest(reply, 'Gallery names are lower-case words joined by "-"');
      if (single(request.query.embedded_gallery) !== 'true') {
        return badRequest(reply, 'Only the embedded gallery is served: add ?embedded_gallery=true');
      }
      const asked = request.query.callback;
      const callback = asked === undefined ? DEFAULT_CALLBACK : single(asked);
      if (callback === undefined || !CALLBACK.test(callback))
        return badRequest(reply, 'The callback must be one plain script name');
      const doc = galleryDocument(slug, origin);
      if (!doc) return reply.code(404).send({ error: `No gallery named ${slug}` });
      return reply
        .header('cache-control', 'no-cache')
        .type('application/javascript; charset=utf-8')
        .send(`${callback}(${JSON.stringify(doc)});\n`);
    },
  );

  app.get<{ Params: { id: string } }>('/liveblog/:id', async (request, reply) => {
    const origin = requestOrigin(request);
    if (!origin) return badRequest(reply, 'Missing or malformed Host header');
    const { id } = request.params;
    if (!EVENT_ID.test(id)) return badRequest(reply, 'Event ids are letters, digits and "-"');
    const doc = liveBlogDocument(id, origin);
    if (!doc) return reply.code(404).send({ error: `No live blog ${id}` });
    return reply.header('cache-control', 'no-cache').send(doc);
  });
}
