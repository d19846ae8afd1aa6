import {
  counterText,
  galleryAddress,
  gallerySlides,
  pictureSize,
  readGalleryReply,
  slideCount,
} from './galleryItems';

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    fullUrl: `https://mc.example/${i}.jpg`,
    urlMed: `https://img.example/${i}-med.jpg`,
    caption: `<p>Picture ${i}</p>`,
  }));

describe('slide counts', () => {
  it.each([
    ['mediacenter', 8, false, 5],
    ['mediacenter', 8, true, 8],
    ['mediacenter', 3, false, 3],
    ['imageGallery', 20, false, 17],
    ['imageGallery', 20, true, 20],
    ['imageGallery', 0, false, 0],
  ] as const)('%s of %i items (gallery-only %s) shows %i', (type, n, only, expected) => {
    expect(slideCount(n, type, only)).toBe(expected);
    expect(gallerySlides(items(n), type, only)).toHaveLength(expected);
  });
});

describe('gallerySlides', () => {
  it('ends an ordinary media-center gallery with the "see additional" slide, counters 1/5 to 5/5', () => {
    const slides = gallerySlides(items(8), 'mediacenter', false);
    expect(slides.map((s) => s.counter)).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
    expect(slides.map((s) => s.kind === 'mediacenter' && s.seeMore)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(slides[4]).toMatchObject({
      picture: 'https://mc.example/4.jpg',
      caption: '<p>Picture 4</p>',
    });
  });

  it('shows every item of a gallery-only article as an ordinary slide', () => {
    const slides = gallerySlides(items(8), 'mediacenter', true);
    expect(slides.map((s) => s.counter)).toEqual(Array.from({ length: 8 }, (_, i) => `${i + 1}/8`));
    expect(slides.some((s) => s.kind === 'mediacenter' && s.seeMore)).toBe(false);
  });

  it('draws image-gallery slides from the medium picture, without a "see additional" slide', () => {
    const [slide] = gallerySlides(
      [{ urlMed: 'm.jpg', widthMed: 600, heightMed: 400 }],
      'imageGallery',
      false,
    );
    expect(slide).toEqual({
      kind: 'imageGallery',
      index: 0,
      counter: '1/1',
      picture: 'm.jpg',
      caption: '',
      widthMed: 600,
      heightMed: 400,
    });
  });

  it.each([
    ['not a list', 'https://mc.example/gallery'],
    ['null', null],
  ])('gives no slides for data that is %s', (_name, data) => {
    expect(gallerySlides(data, 'mediacenter', false)).toEqual([]);
  });

  it('skips entries that are not records and counts only the rest', () => {
    const slides = gallerySlides([null, 'x', ...items(2), 7], 'mediacenter', true);
    expect(slides.map((s) => s.counter)).toEqual(['1/2', '2/2']);
  });

  it('writes counters as position/total', () => {
    expect(counterText(0, 17)).toBe('1/17');
  });
});

describe('pictureSize', () => {
  it.each([
    ['square', 500, 500, { width: 411, aspectRatio: 1 }],
    ['landscape', 600, 400, { width: 411, aspectRatio: 1.5 }],
    ['400 wide without a height', 400, undefined, { width: 411, aspectRatio: 1.5 }],
    ['without any size', null, null, { width: 411, aspectRatio: 1 }],
  ])('%s: %p x %p', (_name, w, h, expected) => {
    expect(pictureSize(w, h, 411)).toEqual(expected);
  });

  it('draws a portrait picture at ratio 0.8 and its medium width / 1.4', () => {
    const size = pictureSize(300, 400, 411);
    expect(size.aspectRatio).toBe(0.8);
    expect(size.width).toBeCloseTo(214.3, 1);
  });
});

describe('media-center replies', () => {
  it('asks for the embedded form of the gallery', () => {
    expect(galleryAddress('https://mc.example/gallery/boats')).toBe(
      'https://mc.example/gallery/boats?embedded_gallery=true',
    );
  });

  it('reads the item list of a callback-wrapped reply', () => {
    const body = `/* mc */\nmcCallback({"title":"Boats","imageElementCollection":[{"fullUrl":"a.jpg","caption":"A"}]});\n`;
    expect(readGalleryReply(body)).toEqual([{ fullUrl: 'a.jpg', caption: 'A' }]);
  });

  it.each([
    ['without the list', 'cb({"title":"Boats"});', []],
    ['whose list is not a list', 'cb({"imageElementCollection":"none"});', []],
    ['without an object', '<html>Gateway timeout</html>', undefined],
    ['of a list instead of an object', 'cb([1,2]);', undefined],
  ])('gives a reply %s %p', (_name, body, expected) => {
    expect(readGalleryReply(body)).toEqual(expected);
  });

  it('throws on broken JSON inside the wrapper so the caller can report it', () => {
    expect(() => readGalleryReply('cb({"imageElementCollection": [ });')).toThrow(SyntaxError);
  });
});
