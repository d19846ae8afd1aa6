import { Platform, Share } from 'react-native';

const { shareContent } = jest.requireActual<typeof import('./share')>('./share');

const ARTICLE = {
  message: 'Library opens a maker space',
  title: 'Library opens a maker space',
  subject: 'Library opens a maker space',
  url: 'https://www.paper.example/news/maker-space-4817230.html',
};

describe('device share sheet', () => {
  let share: jest.SpyInstance;
  beforeEach(() => {
    share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
  });
  afterEach(() => share.mockRestore());

  it('puts the address into the message on Android, which drops the separate address', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await shareContent(ARTICLE);
    expect(share.mock.calls[0][0]).toEqual({
      message:
        'Library opens a maker space\nhttps://www.paper.example/news/maker-space-4817230.html',
      title: 'Library opens a maker space',
      url: 'https://www.paper.example/news/maker-space-4817230.html',
    });
  });

  it('does not repeat an address that is already the message on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await shareContent({ ...ARTICLE, message: ARTICLE.url, title: '' });
    expect(share.mock.calls[0][0].message).toBe(ARTICLE.url);
  });

  it('keeps message and address apart on iOS, which shows both', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await shareContent(ARTICLE);
    expect(share.mock.calls[0]).toEqual([
      { message: ARTICLE.message, title: ARTICLE.title, url: ARTICLE.url },
      { subject: ARTICLE.subject, dialogTitle: ARTICLE.title },
    ]);
  });
});
