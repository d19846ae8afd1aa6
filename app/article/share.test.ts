import { fakeShare } from '../jest/fakes';
import { makeShare } from './share';

describe('makeShare', () => {
  it.each([
    [
      'title and link',
      { title: 'Bridge opens', link: 'https://news.example/a1' },
      {
        message: 'Bridge opens',
        title: 'Bridge opens',
        subject: 'Bridge opens',
        url: 'https://news.example/a1',
      },
    ],
    [
      'no title: the address is the message',
      { link: 'https://news.example/a1' },
      {
        message: 'https://news.example/a1',
        title: '',
        subject: '',
        url: 'https://news.example/a1',
      },
    ],
    [
      'no link',
      { title: 'Bridge opens' },
      { message: 'Bridge opens', title: 'Bridge opens', subject: 'Bridge opens', url: '' },
    ],
  ])('%s', (_case, article, shared) => {
    makeShare(article)();
    expect(fakeShare.shared).toEqual([shared]);
  });

  it('shares nothing when the article has neither title nor link', () => {
    makeShare({ title: 7 as unknown as string })();
    makeShare(null)();
    expect(fakeShare.shared).toEqual([]);
  });
});
