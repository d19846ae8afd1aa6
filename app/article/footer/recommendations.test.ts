/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeOutbrain } from '../../jest/fakes/outbrain';
import { fakeLinks } from '../../jest/fakes';
import { logLines } from '../../jest/logLines';
import { gaError } from '../../services/analytics';
import { DEEPLINK } from '../../shell/store/actions';
import {
  handleOutbrainClick,
  isFlagOn,
  onPressAdChoice,
  onPressArticle,
  onPressLabel,
  recommendationsToShow,
  sourceLine,
  toRecommendation,
} from './recommendations';

jest.mock('../../platform/outbrain', () => require('../../jest/fakes/outbrain'));
jest.mock('../../services/analytics', () => ({
  gaError: jest.fn(async () => undefined),
  gaEvent: jest.fn(async () => undefined),
  gaView: jest.fn(async () => undefined),
}));

const reported = gaError as jest.Mock;
const titles = (answer: unknown) => recommendationsToShow(answer).map((r) => r.title);

beforeEach(() => {
  fakeOutbrain.reset();
  reported.mockClear();
});

describe('what the widget lists', () => {
  it('puts paid items after unpaid ones, each group in the order received', () => {
    const answer = [
      { title: 'P1', isPaid: true },
      { title: 'U1', isPaid: '0' },
      { title: 'P2', isPaid: '1' },
      { title: 'U2' },
      { title: 'U3', isPaid: false },
    ];
    expect(titles(answer)).toEqual(['U1', 'U2', 'U3', 'P1', 'P2']);
    // The answer itself stays as it came: the store holds it for every widget.
    expect(answer.map((a) => a.title)).toEqual(['P1', 'U1', 'P2', 'U2', 'U3']);
  });

  it.each([
    [true, true],
    ['1', true],
    ['0', false],
    [false, false],
    [undefined, false],
    [1, false],
    ['true', false],
  ])('reads the flag %p as %p', (value, on) => {
    expect(isFlagOn(value)).toBe(on);
  });

  it.each([
    ['an empty list', []],
    ['nothing', undefined],
    ['null', null],
    ['a record instead of a list', { title: 'A' }],
    ['a text', 'A'],
    ['entries that are not records', [null, 'A', 3, ['A']]],
    ['entries without a title', [{ imageUrl: 'https://img.example/a.png' }, { title: '  ' }]],
  ])('lists nothing for %s', (_case, answer) => {
    expect(recommendationsToShow(answer)).toEqual([]);
  });

  it('keeps an item without picture, without thumbnail or mark', () => {
    const [shown] = recommendationsToShow([{ title: 'A', imageUrl: '', isPaid: '1', isRTB: '1' }]);
    expect(shown).toMatchObject({ title: 'A', imageUrl: null, adChoices: false });
  });

  it.each([
    ['paid RTB with a thumbnail', { isPaid: '1', isRTB: true, imageUrl: 'https://i/a.png' }, true],
    ['paid without RTB', { isPaid: true, isRTB: '0', imageUrl: 'https://i/a.png' }, false],
    ['RTB but unpaid', { isPaid: '0', isRTB: '1', imageUrl: 'https://i/a.png' }, false],
    ['paid RTB without thumbnail', { isPaid: '1', isRTB: '1' }, false],
  ])('AdChoices mark for %s: %p', (_case, fields, mark) => {
    expect(
      toRecommendation({ title: 'A', adChoicesURL: 'https://i/ac.png', ...fields }).adChoices,
    ).toBe(mark);
  });

  it.each([
    [{ paid: true, source: 'Bay Outfitters' }, 'Sponsored: Bay Outfitters'],
    [{ paid: false, source: 'The Gazette' }, 'The Gazette'],
    [{ paid: true, source: '' }, 'Sponsored:'],
    [{ paid: false, source: '' }, ''],
  ])('source line of %p is %p', (recommendation, line) => {
    expect(sourceLine(recommendation)).toBe(line);
  });
});

describe('presses', () => {
  const dispatched: unknown[] = [];
  const dispatch = (action: unknown) => dispatched.push(action);
  beforeEach(() => {
    dispatched.length = 0;
  });

  it('opens a paid item in the system browser', async () => {
    await onPressArticle({ title: 'P', isPaid: '1', url: 'https://ads.example/p' }, dispatch);
    expect(fakeLinks.opened).toEqual(['https://ads.example/p']);
    expect(dispatched).toEqual([]);
  });

  it.each([['0'], [false], [undefined]])(
    'hands an unpaid item (isPaid %p) to deep-link resolution',
    async (isPaid) => {
      const link = 'http://www.gazette.example/news/a-1.html';
      await onPressArticle({ title: 'U', isPaid, url: link }, dispatch);
      expect(dispatched).toEqual([
        { type: DEEPLINK, on: true, section: {}, article: link, originalUrl: link },
      ]);
      expect(fakeLinks.opened).toEqual([]);
    },
  );

  it('reports an app install without waiting for the click-through address', async () => {
    const item = { title: 'App', isPaid: '1', isAppInstall: '1', url: 'https://ads.example/app' };
    const pressed = onPressArticle(item, dispatch);
    expect(fakeOutbrain.calls.map((c) => c.call)).toEqual(['getUrl', 'appInstallRecomendation']);
    expect(fakeLinks.opened).toEqual([]);
    await pressed;
    expect(fakeLinks.opened).toEqual(['https://ads.example/app']);
  });

  it('does not report an install for an ordinary item', async () => {
    await onPressArticle(
      { title: 'P', isPaid: '1', isAppInstall: '0', url: 'https://a.example' },
      dispatch,
    );
    expect(fakeOutbrain.calls.map((c) => c.call)).toEqual(['getUrl']);
  });

  it('opens the AdChoices disclosure in the browser, also for an unpaid item', async () => {
    const item = {
      title: 'U',
      isPaid: '0',
      url: 'http://x/a',
      disclosureUrl: 'https://ac.example/d',
    };
    await onPressAdChoice(item, dispatch);
    expect(fakeOutbrain.calls).toEqual([{ call: 'clickDisclosure', argument: item }]);
    expect(fakeLinks.opened).toEqual(['https://ac.example/d']);
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['a paid', '1'],
    ['an unpaid', '0'],
  ])(
    'does nothing for %s item whose click-through answer has no address',
    async (_case, isPaid) => {
      await onPressArticle({ title: 'A', isPaid }, dispatch);
      expect(fakeLinks.opened).toEqual([]);
      expect(dispatched).toEqual([]);
      expect(logLines).toContain('Outbrain gave no address for the item');
    },
  );

  it('logs and reports a paid address the system would not open', async () => {
    await handleOutbrainClick('1', 'javascript:alert(1)', dispatch);
    expect(fakeLinks.opened).toEqual([]);
    expect(logLines).toContain('An error occurred the system did not open the address');
    expect(reported.mock.calls).toEqual([
      ['outbrainArticle - handleOutbrainClick - Error: the system did not open the address'],
    ]);
  });

  it('opens the explanation page from the label, and logs when there is none', async () => {
    await onPressLabel();
    expect(fakeLinks.opened).toEqual(['https://example.com/recommendations/about']);

    fakeOutbrain.aboutUrl = null;
    await onPressLabel();
    expect(fakeLinks.opened).toHaveLength(1);
    expect(logLines).toContain('An error occurred the explanation page did not open');
  });
});
