import { pageViewOnUpdate, type PageViewInputs } from './pageViews';

const at = (ready: boolean, loggedIn: boolean | null, articleId = 'a1'): PageViewInputs => ({
  ready,
  loggedIn,
  articleId,
});

describe('pageViewOnUpdate', () => {
  it.each([
    // [case, prev, next, deeplink, recorded, send, recordedAfter]
    ['first render, not ready', null, at(false, null), false, false, false, false],
    ['login settles before ready', at(false, null), at(false, false), false, false, false, false],
    ['becomes ready', at(false, null), at(true, null), false, false, true, false],
    ['ready, login settles', at(true, null), at(true, false), false, false, true, false],
    ['logs in', at(true, false), at(true, true), false, false, true, false],
    ['logs out', at(true, true), at(true, false), false, false, true, false],
    ['other article id', at(true, true, 'a1'), at(true, true, 'a2'), false, false, true, false],
    ['unrelated update (refocus)', at(true, true), at(true, true), false, false, false, false],
    ['deep link ready, login unknown', at(false, null), at(true, null), true, false, false, false],
    ['deep link ready, login known', at(false, false), at(true, false), true, false, true, true],
    ['deep link, login settles', at(true, null), at(true, true), true, false, true, true],
    ['deep link, later update', at(true, true), at(true, true), true, true, false, true],
    ['deep link, missed delayed view', at(true, true), at(true, true), true, false, true, true],
    ['deep link, logs out later', at(true, true), at(true, false), true, true, true, true],
  ])('%s', (_case, prev, next, deeplink, recorded, send, recordedAfter) => {
    expect(pageViewOnUpdate(prev, next, deeplink, recorded)).toEqual({
      send,
      isViewRecorded: recordedAfter,
    });
  });

  it('sends one view for a deep-linked article over its whole opening', () => {
    const steps = [at(false, null), at(true, null), at(true, null), at(true, true), at(true, true)];
    let recorded = false;
    let sent = 0;
    let prev: PageViewInputs | null = null;
    for (const next of steps) {
      const decision = pageViewOnUpdate(prev, next, true, recorded);
      recorded = decision.isViewRecorded;
      if (decision.send) sent++;
      prev = next;
    }
    expect(sent).toBe(1);
  });
});
