/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';

import { stripMCJsonp } from '../app/content/utils';
import { liveBlogView } from '../app/article/liveblog/liveBlog';
import { GALLERY_SLUG, LIVE_BLOG_ID, mediaCenterRoutes } from './mediaCenter';

let app: FastifyInstance;
beforeAll(async () => {
  app = Fastify();
  await app.register(mediaCenterRoutes, { origins: ['http://demo.test:8080'] });
  await app.ready();
});
afterAll(() => app.close());

const get = (url: string, host = 'demo.test:8080') =>
  app.inject({ method: 'GET', url, headers: { host } });

describe('media-center gallery', () => {
  const path = `/mediacenter/gallery/${GALLERY_SLUG}`;

  it('answers the embedded gallery as a callback call around the picture list', async () => {
    const res = await get(`${path}?embedded_gallery=true&callback=mcLoaded_2`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.body).toMatch(/^mcLoaded_2\(\{.*\}\);\n$/);

    const doc = stripMCJsonp(res.body) as { imageElementCollection: Record<string, string>[] };
    expect(doc.imageElementCollection.length).toBeGreaterThanOrEqual(12);
    for (const item of doc.imageElementCollection) {
      expect(item.fullUrl).toMatch(/^http:\/\/demo\.test:8080\/images\/[\w-]+-\d+x\d+\.png$/);
      expect(item.caption).toMatch(/^<p>.+<\/p>$/);
    }
  });

  it('uses its own callback name when none is asked for', async () => {
    const res = await get(`${path}?embedded_gallery=true`);
    expect(res.body.startsWith('mcGalleryLoaded({')).toBe(true);
  });

  it.each([
    ['without the embedded flag', path, 400],
    ['with the flag off', `${path}?embedded_gallery=false`, 400],
    ['with a script as callback', `${path}?embedded_gallery=true&callback=alert(1)//`, 400],
    // A dotted name reaches any method of the page (document.body.remove, localStorage.clear).
    [
      'with a page method as callback',
      `${path}?embedded_gallery=true&callback=document.body.remove`,
      400,
    ],
    ['with a dotted callback', `${path}?embedded_gallery=true&callback=localStorage.clear`, 400],
    ['with two callbacks', `${path}?embedded_gallery=true&callback=a&callback=b`, 400],
    ['with a malformed name', '/mediacenter/gallery/Bad_Name!?embedded_gallery=true', 400],
    ['of an unknown gallery', '/mediacenter/gallery/no-such-gallery?embedded_gallery=true', 404],
  ])('refuses a request %s', async (_name, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('live blog', () => {
  it('answers the event document with every kind of post the reader handles', async () => {
    const res = await get(`/liveblog/${LIVE_BLOG_ID}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    const doc = res.json() as { Title: string; Posts: Record<string, unknown>[] };
    const types = doc.Posts.map((p) => [p.Type, (p.PostMeta as { Type?: string }).Type]);
    expect(types).toContainEqual(['ADVERTISEMENT', undefined]);
    expect(types).toContainEqual(['TEXT', 'twitter:tweet']);
    expect(types).toContainEqual(['TEXT', undefined]);

    // Every post but the advertisement shows, each with a date and some text.
    const view = liveBlogView(doc);
    expect(view.posts).toHaveLength(doc.Posts.length - 1);
    for (const post of view.posts) {
      expect(post.date).toMatch(/^\w{3}, \d{2} Dec 2026 \d{2}:\d{2}:\d{2} GMT$/);
      expect(post.bodyHtml).not.toBe('');
    }
    expect(
      view.posts.filter((p) => p.picture?.startsWith('http://demo.test:8080/images/')),
    ).not.toEqual([]);
  });

  it.each([
    ['an unknown event', '/liveblog/no-such-event', 404],
    ['a malformed id', '/liveblog/..%2Fconfig', 400],
  ])('refuses %s', async (_name, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses a request without a usable Host header', async () => {
    const res = await get(`/liveblog/${LIVE_BLOG_ID}`, 'bad host/<x>');
    expect(res.statusCode).toBe(400);
  });
});
