import type { ArticleRecord } from '../../content/records';
import { collectEmbeds } from './embeds';

const image = (n: number) => ({ url: `https://img.example/${n}.png`, caption: `Picture ${n}` });
const keys = (article: unknown, galleryOnly = false) =>
  collectEmbeds(article as ArticleRecord, galleryOnly).map((e) => e.key);

describe('collectEmbeds', () => {
  it('collects every kind in display order', () => {
    const article = {
      link: 'https://example.com/a.html',
      otherImages: [image(1), image(2), image(3), image(4)],
      gallery: { externalUrl: 'https://media.example/g/7', data: [{ url: 'g1' }] },
      multiVideo: [
        { type: 'youtube', html: 'a' },
        { type: 'ndn', html: 'b' },
      ],
      twitter: { html: '<blockquote>t</blockquote>' },
      instagram: [
        { url: 'https://instagram.example/p/1' },
        { url: 'https://instagram.example/p/2' },
      ],
      scribble: { url: 'https://live.example/event/1' },
    };
    expect(keys(article)).toEqual([
      'otherImages-0',
      'otherImages-1',
      'imageGallery',
      'mediacenter',
      'mediacenter',
      'videos-0',
      'videos-1',
      'twitter',
      'instagram-0',
      'instagram-1',
      'scribble',
    ]);
    const embeds = collectEmbeds(article, true);
    expect(embeds[2]).toEqual({
      key: 'imageGallery',
      kind: 'imageGallery',
      source: 'data',
      items: [image(3), image(4)],
      link: 'https://example.com/a.html',
      isGalleryOnly: true,
    });
    expect(embeds.slice(3, 5)).toEqual([
      { key: 'mediacenter', kind: 'mediacenter', source: 'url', url: 'https://media.example/g/7' },
      { key: 'mediacenter', kind: 'mediacenter', source: 'data', items: [{ url: 'g1' }] },
    ]);
    expect(embeds[10]).toEqual({
      key: 'scribble',
      kind: 'scribble',
      url: 'https://live.example/event/1',
    });
  });

  it.each([
    ['one picture', [image(1)], ['otherImages-0']],
    ['two pictures', [image(1), image(2)], ['otherImages-0', 'otherImages-1']],
    [
      'three pictures',
      [image(1), image(2), image(3)],
      ['otherImages-0', 'otherImages-1', 'imageGallery'],
    ],
    ['no pictures', [], []],
    ['a broken first entry', [null, image(2), image(3)], ['otherImages-1', 'imageGallery']],
    [
      'a third entry without address',
      [image(1), image(2), { caption: 'x' }],
      ['otherImages-0', 'otherImages-1'],
    ],
  ])('makes inline images and a gallery from %s', (_name, otherImages, expected) => {
    expect(keys({ otherImages })).toEqual(expected);
  });

  it('keeps gallery items that have only the medium picture the gallery draws', () => {
    const medium = { urlMed: 'https://img.example/3-med.png', caption: 'Third' };
    const embeds = collectEmbeds({ otherImages: [image(1), image(2), medium, { urlMed: ' ' }] });
    expect(embeds.map((e) => e.key)).toEqual(['otherImages-0', 'otherImages-1', 'imageGallery']);
    expect(embeds[2]).toMatchObject({ items: [medium] });
  });

  it('gives the gallery only the pictures from the third on', () => {
    const [, , gallery] = collectEmbeds({ otherImages: [image(1), image(2), image(3)] });
    expect(gallery).toMatchObject({ kind: 'imageGallery', items: [image(3)] });
  });

  it.each([
    ['no article', undefined],
    ['a list instead of an article', []],
    ['otherImages not a list', { otherImages: { url: 'x' } }],
    ['otherImages a text', { otherImages: 'https://img.example/1.png' }],
    ['multiVideo null', { multiVideo: null }],
    ['multiVideo an object', { multiVideo: { html: 'v' } }],
    ['gallery without data', { gallery: { externalUrl: '' } }],
    ['gallery with an empty list', { gallery: { externalUrl: '', data: [] } }],
    ['gallery address not a text', { gallery: { externalUrl: 7, data: 'x' } }],
    ['gallery a text', { gallery: 'https://media.example/g' }],
    ['twitter null', { twitter: null }],
    ['twitter a text', { twitter: '<blockquote>t</blockquote>' }],
    ['instagram an object', { instagram: { url: 'x' } }],
    ['instagram entries not records', { instagram: [null, 'x'] }],
    ['scribble without address', { scribble: { url: null } }],
    ['scribble with an empty address', { scribble: { url: '' } }],
    ['scribble a text', { scribble: 'https://live.example' }],
  ])('collects nothing for %s', (_name, article) => {
    expect(keys(article)).toEqual([]);
  });

  it('numbers videos and Instagram posts by their place in the record', () => {
    expect(
      keys({
        multiVideo: [null, { html: 'v' }],
        instagram: ['x', { url: 'https://ig.example/p' }],
      }),
    ).toEqual(['videos-1', 'instagram-1']);
  });

  it.each([
    ['an Instagram post with a script address', { instagram: [{ url: 'javascript:alert(1)' }] }],
    ['an Instagram post with a data address', { instagram: [{ url: 'data:text/html,<p>x</p>' }] }],
    ['an Instagram post with a file address', { instagram: [{ url: 'file:///etc/hosts' }] }],
    ['a video address that is no web address', { multiVideo: [{ html: 'httpx' }] }],
    ['a video address with spaces', { multiVideo: [{ html: 'http://a b' }] }],
    ['a video without markup', { multiVideo: [{ type: 'youtube' }, { html: '' }] }],
    ['a live blog with a script address', { scribble: { url: 'javascript:alert(1)' } }],
    ['a media-center gallery with a data address', { gallery: { externalUrl: 'data:,x' } }],
  ])('leaves out %s, which could show nothing', (_name, article) => {
    expect(keys(article)).toEqual([]);
  });

  it('loads protocol-relative embed addresses over https', () => {
    const embeds = collectEmbeds({
      instagram: [{ url: '//www.instagram.example/p/abc/' }],
      scribble: { url: '//live.example/event/1' },
      gallery: { externalUrl: '//media.example/g/7' },
    });
    expect(embeds).toEqual([
      { key: 'mediacenter', kind: 'mediacenter', source: 'url', url: 'https://media.example/g/7' },
      { key: 'instagram-0', kind: 'instagram', post: { url: '//www.instagram.example/p/abc/' } },
      { key: 'scribble', kind: 'scribble', url: 'https://live.example/event/1' },
    ]);
  });
});
