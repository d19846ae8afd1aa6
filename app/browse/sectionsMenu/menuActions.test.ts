import type { FeedRecord } from '../../content/records';
import { fakeLinks } from '../../jest/fakes';
import { logLines } from '../../jest/logLines';
import { menuAction, runMenuAction, type MenuAction, type MenuEntry } from './menuActions';

const record: FeedRecord = {
  id: 'local',
  name: 'Local News',
  taxonomy: 'local',
  status: 'LAZY_LOAD',
};

const entry = (fields: Partial<MenuEntry>): MenuEntry => ({ data: {}, child: null, ...fields });

describe('menuAction', () => {
  it.each<[string, MenuEntry, MenuAction]>([
    ['placeholder', entry({ type: 'placeholder', url: 'https://x.example' }), { kind: 'none' }],
    [
      'web page with taxonomy',
      entry({
        type: 'InAppWebView',
        url: 'https://x.example/a',
        name: 'About',
        taxonomy: 'about',
        displayAds: true,
      }),
      {
        kind: 'webView',
        params: { url: 'https://x.example/a', name: 'About', taxonomy: 'about', displayAds: true },
      },
    ],
    [
      'web page without taxonomy',
      entry({ type: 'InAppWebView', url: 'https://x.example/a', name: 'About', displayAds: false }),
      { kind: 'webView', params: { url: 'https://x.example/a', name: 'About', displayAds: false } },
    ],
    [
      'web page without an address',
      entry({ type: 'InAppWebView', name: 'About' }),
      { kind: 'webView', params: { url: '', name: 'About' } },
    ],
    [
      'external',
      entry({ type: 'external', url: 'https://x.example/obits' }),
      { kind: 'external', url: 'https://x.example/obits' },
    ],
    ['external without an address', entry({ type: 'external' }), { kind: 'external', url: '' }],
    [
      'feed',
      entry({ type: 'feed', id: 'local', data: record }),
      { kind: 'section', section: record },
    ],
    [
      'any other type',
      entry({ type: 'gallery', id: 'local', data: record }),
      { kind: 'section', section: record },
    ],
    [
      'feed the store has no record of',
      entry({ type: 'feed', id: 'new', name: 'New', taxonomy: 'news' }),
      { kind: 'section', section: { id: 'new', name: 'New', taxonomy: 'news' } },
    ],
  ])('%s', (_name, given, expected) => {
    expect(menuAction(given)).toStrictEqual(expected);
  });
});

describe('runMenuAction', () => {
  it('opens sections and web pages inside the Home stack', () => {
    const navigate = jest.fn();
    runMenuAction({ kind: 'section', section: record }, { navigate });
    runMenuAction({ kind: 'webView', params: { url: 'https://x.example' } }, { navigate });
    runMenuAction({ kind: 'none' }, { navigate });
    expect(navigate.mock.calls).toEqual([
      ['Home', { screen: 'Section', params: { section: record } }],
      ['Home', { screen: 'FullPageWebView', params: { url: 'https://x.example' } }],
    ]);
  });

  it.each([
    ['https://x.example/obits', ['https://x.example/obits']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('hands %p to the system only when it is a web address', async (url, opened) => {
    const navigate = jest.fn();
    runMenuAction({ kind: 'external', url }, { navigate });
    await Promise.resolve();
    expect(fakeLinks.opened).toEqual(opened);
    expect(navigate).not.toHaveBeenCalled();
    const refused = logLines.includes('Refused to open link with an unsupported scheme');
    expect(refused).toBe(opened.length === 0);
  });
});
