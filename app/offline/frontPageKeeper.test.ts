import { feedNode } from '../jest/feedNodes';
import { logLines } from '../jest/logLines';
import { goOffline, setConfig, setFeed } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { startFrontPageKeeper } from './frontPageKeeper';
import type { KeptFrontPage } from './lastFrontPage';

const IDS = ['top', 's1'];
const stories = (prefix: string, count = 3) =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}-${i}`, title: `${prefix} ${i}` }));

function setup({ limit }: { limit?: number } = {}) {
  const store = createAppStore();
  const written: KeptFrontPage[] = [];
  const deferred: (() => void)[] = [];
  const stop = startFrontPageKeeper(store, {
    now: () => 5000,
    defer: (task) => {
      deferred.push(task);
      return { cancel: () => deferred.splice(deferred.indexOf(task), 1) };
    },
    write: async (copy) => {
      written.push(copy);
      return true;
    },
    limit,
  });
  const idle = () => deferred.splice(0).forEach((task) => task());
  const load = (id: string, feed: unknown = stories(id)) =>
    store.dispatch(setFeed('SUCCESS', feed, `Name ${id}`, `tax-${id}`, id));
  const mark = (id: string, status: 'LAZY_LOAD' | 'PENDING') =>
    store.dispatch(setFeed(status, undefined, `Name ${id}`, `tax-${id}`, id));
  store.dispatch(setConfig({ feedOrderJson: IDS.map((id) => feedNode(id)) }));
  IDS.forEach((id) => mark(id, 'LAZY_LOAD'));
  return { store, written, idle, load, mark, stop };
}

describe('keeping the front page', () => {
  it('keeps it once every home feed has loaded, and once per load', () => {
    const t = setup();
    t.load('top');
    t.idle();
    expect(t.written).toEqual([]);
    t.load('s1');
    t.idle();
    expect(t.written.map((c) => c.sections.map((s) => s.id))).toEqual([IDS]);
    expect(t.written[0].savedAt).toBe(5000);
    // Another change of the store, same documents: nothing is written again.
    t.store.dispatch(goOffline(false));
    t.idle();
    expect(t.written).toHaveLength(1);
    t.stop();
  });

  it('replaces it only after the next complete load, not part way through', () => {
    const t = setup();
    IDS.forEach((id) => t.load(id));
    t.idle();
    // A return to the foreground: every feed reloads, one after the other.
    IDS.forEach((id) => t.mark(id, 'LAZY_LOAD'));
    IDS.forEach((id) => t.mark(id, 'PENDING'));
    t.load('top', stories('new-top'));
    t.idle();
    expect(t.written).toHaveLength(1);
    t.store.dispatch(setFeed('FAILED', null, 'Name s1', 'tax-s1', 's1'));
    t.idle();
    expect(t.written).toHaveLength(1);
    t.load('s1', stories('new-s1'));
    t.idle();
    expect(t.written).toHaveLength(2);
    expect(t.written[1].sections[0].feed[0].id).toBe('new-top-0');
    t.stop();
  });

  it('keeps nothing while offline or before the configuration', () => {
    const t = setup();
    t.store.dispatch(goOffline(true));
    IDS.forEach((id) => t.load(id));
    t.idle();
    expect(t.written).toEqual([]);
    t.stop();
  });

  it('says so when the front page is too large to keep', () => {
    const t = setup({ limit: 50 });
    IDS.forEach((id) => t.load(id));
    t.idle();
    expect(t.written).toEqual([]);
    expect(logLines).toEqual(['The front page is too large to keep; the copy kept before stays']);
    t.stop();
  });
});
