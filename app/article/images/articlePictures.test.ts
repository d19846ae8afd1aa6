import { articlePictures, pictureIndex } from './articlePictures';

const lead = { url: 'https://img.example/lead.jpg', caption: '<p>Lead</p>' };
const one = { url: 'https://img.example/1.jpg', caption: '<p>One</p>' };
const two = { url: 'https://img.example/2.jpg' };
const three = { url: 'https://img.example/3.jpg', caption: '<p>Three</p>' };

describe('articlePictures', () => {
  it('lists the lead image, then every extra picture in order', () => {
    expect(articlePictures({ image: lead, otherImages: [one, two, three] })).toEqual([
      lead,
      one,
      { url: two.url, caption: '' },
      three,
    ]);
  });

  it.each([
    ['no article', null, []],
    ['no pictures', {}, []],
    ['only extra pictures', { otherImages: [one] }, [one]],
    ['an empty lead address', { image: { url: '' }, otherImages: [one] }, [one]],
    ['extra pictures of the wrong shape', { image: lead, otherImages: 'one.jpg' }, [lead]],
    [
      'entries without an address',
      { image: lead, otherImages: [null, { caption: 'x' }, { url: 7 }, three] },
      [lead, three],
    ],
  ])('with %s', (_case, article, pictures) => {
    expect(articlePictures(article as never)).toEqual(pictures);
  });
});

describe('pictureIndex', () => {
  const pictures = [lead, one, three];
  it.each([
    [one.url, 1],
    [three.url, 2],
    [lead.url, 0],
    ['https://img.example/elsewhere.jpg', 0],
    [undefined, 0],
  ])('%s starts at %d', (url, index) => {
    expect(pictureIndex(pictures, url)).toBe(index);
  });
});
