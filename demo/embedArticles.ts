// Demo articles that carry the social and video embeds: a tweet, a YouTube
// iframe, another site's iframe player and an Instagram post. The demo has no
// internet, so the player and the post point at small pages of the demo
// service itself; the YouTube player stays empty offline.
import { rfc2822, slugify } from './content';
import { DEMO_TWEET_IDS } from './twitter';

type Article = Record<string, unknown> & { id: string; link: string; title: string };

const SITE = 'https://www.demo-gazette.example';
const WHEN = Date.UTC(2026, 11, 22, 20, 15, 0);

export const TWEET_ARTICLE_ID = '4890011';
export const VIDEO_ARTICLE_ID = '4890023';

/** The invented YouTube id of the demo's video; nothing plays without internet. */
export const DEMO_YOUTUBE_ID = 'DemoGazette';
export const DEMO_PLAYER_PAGE = '${ORIGIN}/pages/video-player-demo.html';
export const DEMO_INSTAGRAM_PAGE = '${ORIGIN}/pages/instagram-demo.html';

const picture = (seed: string, caption: string) => ({
  url: `\${ORIGIN}/images/${seed}-1200x800.png`,
  urlMed: `\${ORIGIN}/images/${seed}-600x400.png`,
  urlSmall: `\${ORIGIN}/images/${seed}-300x200.png`,
  caption,
  width: 1200,
  height: 800,
  widthMed: 600,
  heightMed: 400,
  widthSmall: 300,
  heightSmall: 200,
});

const body = (paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('\n');

function article(
  id: string,
  fields: { title: string; previewTitle: string; description: string; when: number },
): Article {
  const authorName = 'Priya Okafor';
  const authorMail = 'priya.okafor@demo-gazette.example';
  return {
    id,
    link: `${SITE}/news/${slugify(fields.title)}-${id}.html`,
    title: fields.title,
    previewTitle: fields.previewTitle,
    description: fields.description,
    type: 'normal',
    date: rfc2822(fields.when),
    updateDate: rfc2822(fields.when),
    category: 'Top Stories',
    author: authorName,
    authorName,
    authorMail,
    authorMailFormated: authorMail.replace(/@/g, '@\n'),
    location: 'Wrenfield',
    facebook: '',
    image: picture(
      `photo${id}`,
      'The landing stage at Wrenfield. (Photo: Priya Okafor / The Demo Gazette)',
    ),
    otherImages: [],
    fullText: '',
    multiVideo: [],
    twitter: null,
    instagram: null,
    gallery: { externalUrl: '', data: null },
    scribble: { url: null },
  };
}

/** The embed articles, in the order they join the feed; addresses use `${ORIGIN}`. */
export function embedArticles(): Article[] {
  const ferry = article(TWEET_ARTICLE_ID, {
    title: 'Early ferry returns Monday after landing stage repairs',
    previewTitle: 'Early ferry is back Monday',
    description: 'The 7:15 crossing from Wrenfield resumes after six weeks of repairs.',
    when: WHEN,
  });
  ferry.fullText = body([
    'The first morning crossing from Wrenfield will run again from Monday, the Ashby Ferry Authority said on Tuesday, ending six weeks in which commuters had to wait for the 8:40. The authority announced the change on its social media account:',
    'Crews replaced two of the landing stage\u2019s timber piles and the ramp hinge that failed during the November storm.',
    'Winter timetables stay in force for the later crossings until March.',
  ]);
  ferry.twitter = {
    html:
      '<blockquote class="twitter-tweet"><p lang="en" dir="ltr">The 7:15 from Wrenfield sails again from Monday.</p>' +
      `&mdash; Ashby Ferry Authority (@AshbyFerry) <a href="https://twitter.com/AshbyFerry/status/${DEMO_TWEET_IDS.photo}?ref_src=twsrc%5Etfw">December 22, 2026</a></blockquote>`,
  };

  const lantern = article(VIDEO_ARTICLE_ID, {
    title: 'Watch: Beacon Point lantern lit for the first test in six years',
    previewTitle: 'Beacon Point lantern test on video',
    description: 'Volunteers filmed the restored lantern from the water and the harbour wall.',
    when: WHEN - 45 * 60000,
  });
  // Embeds join after every second block of the body (a paragraph and the line
  // break after it), so each paragraph here leads into the embed that follows it.
  lantern.fullText = body([
    'For the first time since the storm of 2020, the lantern at Beacon Point turned on Tuesday evening, if only for a twenty-minute test. The Beacon Point Trust posted a video of the moment the beam first swept across the bay:',
    'A volunteer on the harbour patrol boat filmed the tower from the water:',
    'Visitors shared their own pictures from the harbour wall:',
    'The trust expects the light to run every night from the spring, once the Coast Guard has inspected it.',
    'The keeper\u2019s house will open for tours on the first Saturday of each month.',
  ]);
  lantern.multiVideo = [
    {
      type: 'youtube',
      html: `<iframe width="560" height="315" src="https://www.youtube.com/embed/${DEMO_YOUTUBE_ID}?rel=0" title="Lantern test" frameborder="0" allowfullscreen></iframe>`,
    },
    {
      type: 'harbourcam',
      html: `<iframe src="${DEMO_PLAYER_PAGE}" width="640" height="360" title="Harbour patrol video" frameborder="0"></iframe>`,
    },
  ];
  lantern.instagram = [{ url: DEMO_INSTAGRAM_PAGE }];

  return [ferry, lantern];
}
