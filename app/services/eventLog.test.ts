import { fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { deviceStorage } from '../platform/storage';
import { createAppStore } from '../shell/store/store';
import { addLog, deleteLogs, formatLogDate, GA_LOGS, refreshGaLogs } from './eventLog';

const stored = () => JSON.parse(fakeStorage.data.get(GA_LOGS) ?? 'null');
const values = (list: { gaValue: unknown }[]) => list.map((e) => e.gaValue);

afterEach(() => jest.restoreAllMocks());

describe('formatLogDate', () => {
  it.each([
    ['winter', new Date(2024, 2, 5, 14, 3, 9), 'Tue Mar 05 2024 14:03:09 GMT-0600'],
    ['summer', new Date(2023, 6, 1, 0, 0, 0), 'Sat Jul 01 2023 00:00:00 GMT-0500'],
    ['late evening', new Date(2025, 11, 31, 23, 59, 59), 'Wed Dec 31 2025 23:59:59 GMT-0600'],
  ])('writes the %s local time with weekday, zero-padded day and UTC offset', (_, date, text) => {
    expect(formatLogDate(date)).toBe(text);
    // The same text a JavaScript engine prints, without the zone name.
    expect(date.toString().startsWith(text + ' (')).toBe(true);
  });
});

describe('addLog', () => {
  it('keeps every one of a hundred entries added at once, in call order', async () => {
    const store = createAppStore();
    await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: i })),
      ),
    );
    const expected = Array.from({ length: 100 }, (_, i) => i);
    expect(values(stored())).toEqual(expected);
    expect(values(store.getState().gaLogsState.gaLogs)).toEqual(expected);
  });

  it('appends to the stored list and dates the entry', async () => {
    const old = { gaEventType: 'GA_ERROR', gaValue: { errorMessage: 'x' }, date: 'earlier' };
    fakeStorage.data.set(GA_LOGS, JSON.stringify([old]));
    const store = createAppStore();
    await store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'new' }));
    expect(stored()).toEqual([
      old,
      {
        gaEventType: 'GA_EVENT',
        gaValue: 'new',
        date: expect.stringMatching(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/),
      },
    ]);
    // The slice holds only what was added in this run until it is refreshed.
    expect(values(store.getState().gaLogsState.gaLogs)).toEqual(['new']);
  });

  it('never overwrites the stored log when it cannot be read, and goes on afterwards', async () => {
    const old = { gaEventType: 'GA_EVENT', gaValue: 'kept', date: 'd' };
    fakeStorage.data.set(GA_LOGS, JSON.stringify([old]));
    const store = createAppStore();

    fakeStorage.failing = true;
    await store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'during failure' }));
    fakeStorage.failing = false;
    await store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'after' }));

    expect(values(stored())).toEqual(['kept', 'after']);
    expect(values(store.getState().gaLogsState.gaLogs)).toEqual(['during failure', 'after']);
    expect(logLines).toContain('Unable to load stored data');
  });

  it('still shows the entry when the write fails', async () => {
    jest.spyOn(deviceStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const store = createAppStore();
    await store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'shown' }));
    expect(fakeStorage.data.has(GA_LOGS)).toBe(false);
    expect(values(store.getState().gaLogsState.gaLogs)).toEqual(['shown']);
    expect(logLines).toContain('There was an error trying to store data to the device');
  });

  it('replaces a stored value that is not a list', async () => {
    fakeStorage.data.set(GA_LOGS, '{"not":"a list"');
    await createAppStore().dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 1 }));
    expect(values(stored())).toEqual([1]);
  });
});

describe('deleteLogs and refreshGaLogs', () => {
  it('a delete queued between appends removes exactly the entries before it', async () => {
    const store = createAppStore();
    await Promise.all([
      store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'a' })),
      store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'b' })),
      store.dispatch(deleteLogs()),
      store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'c' })),
    ]);
    expect(values(stored())).toEqual(['c']);
    expect(values(store.getState().gaLogsState.gaLogs)).toEqual(['c']);
  });

  it('deleting an empty log leaves it empty', async () => {
    const store = createAppStore();
    await store.dispatch(deleteLogs());
    expect(fakeStorage.data.has(GA_LOGS)).toBe(false);
    expect(store.getState().gaLogsState.gaLogs).toEqual([]);
  });

  it('refresh fills the slice from storage and leaves it alone when nothing is stored', async () => {
    const store = createAppStore();
    await store.dispatch(addLog({ gaEventType: 'GA_EVENT', gaValue: 'this run' }));
    fakeStorage.data.delete(GA_LOGS);
    await store.dispatch(refreshGaLogs());
    expect(values(store.getState().gaLogsState.gaLogs)).toEqual(['this run']);

    const entries = [{ gaEventType: 'GA_EVENT', gaValue: 'stored', date: 'd' }];
    fakeStorage.data.set(GA_LOGS, JSON.stringify(entries));
    await store.dispatch(refreshGaLogs());
    expect(store.getState().gaLogsState.gaLogs).toEqual(entries);
  });
});
