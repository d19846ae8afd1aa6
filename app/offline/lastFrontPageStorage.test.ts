import { fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { deviceStorage } from '../platform/storage';
import type { KeptFrontPage } from './lastFrontPage';
import { LAST_FRONT_PAGE_KEY, readKeptCopy, writeKeptCopy } from './lastFrontPageStorage';

const copyAt = (savedAt: number, title = 'Lead'): KeptFrontPage => ({
  version: 1,
  savedAt,
  sections: [{ id: 'top', name: 'Top', taxonomy: 'news', feed: [{ id: '1', title }] }],
});

const keys = () => [...fakeStorage.data.keys()].sort();

afterEach(() => jest.restoreAllMocks());

describe('the kept front page in device storage', () => {
  it('reads back the copy last written, and keeps one copy only', async () => {
    expect(await readKeptCopy()).toBeNull();
    await expect(writeKeptCopy(copyAt(1, 'First'))).resolves.toBe(true);
    await expect(writeKeptCopy(copyAt(2, 'Second'))).resolves.toBe(true);
    expect(await readKeptCopy()).toEqual(copyAt(2, 'Second'));
    expect(keys()).toHaveLength(2);
    expect(logLines).toEqual([]);
  });

  it.each([
    [
      'refused (a full storage)',
      async () => {
        throw new Error('quota exceeded');
      },
    ],
    [
      'cut short',
      async (key: string, value: string) => void fakeStorage.data.set(key, value.slice(0, 40)),
    ],
  ])('keeps the good copy when the new one is %s', async (_label, badWrite) => {
    await writeKeptCopy(copyAt(1, 'Good'));
    const setItem = deviceStorage.setItem.bind(deviceStorage);
    jest
      .spyOn(deviceStorage, 'setItem')
      .mockImplementation((key, value) =>
        key === LAST_FRONT_PAGE_KEY ? setItem(key, value) : badWrite(key, value),
      );
    await expect(writeKeptCopy(copyAt(2, 'Bad'))).resolves.toBe(false);
    expect(await readKeptCopy()).toEqual(copyAt(1, 'Good'));
    expect(logLines).toContain('The front page could not be kept; the copy kept before stays');
  });

  it('keeps the good copy when the index cannot be moved to the new one', async () => {
    await writeKeptCopy(copyAt(1, 'Good'));
    const setItem = deviceStorage.setItem.bind(deviceStorage);
    jest.spyOn(deviceStorage, 'setItem').mockImplementation(async (key, value) => {
      if (key === LAST_FRONT_PAGE_KEY) throw new Error('quota exceeded');
      return setItem(key, value);
    });
    await expect(writeKeptCopy(copyAt(2, 'New'))).resolves.toBe(false);
    jest.restoreAllMocks();
    expect(await readKeptCopy()).toEqual(copyAt(1, 'Good'));
  });

  it.each<[string, (slotKey: string) => void]>([
    ['not JSON (a partial write)', (k) => fakeStorage.data.set(k, '{"version":1,"savedAt":1,"sec')],
    ['missing', (k) => fakeStorage.data.delete(k)],
    ['a copy of another load', (k) => fakeStorage.data.set(k, JSON.stringify(copyAt(9)))],
    [
      'without its feeds',
      (k) => fakeStorage.data.set(k, JSON.stringify({ ...copyAt(1), sections: [] })),
    ],
  ])('skips a stored copy that is %s, and says so', async (_label, spoil) => {
    await writeKeptCopy(copyAt(1));
    const slot = keys().find((k) => k !== LAST_FRONT_PAGE_KEY)!;
    spoil(slot);
    expect(await readKeptCopy()).toBeNull();
    expect(logLines.filter((l) => l.startsWith('Kept front page skipped: '))).toHaveLength(1);
  });

  it('skips an unreadable index, and says so', async () => {
    fakeStorage.data.set(LAST_FRONT_PAGE_KEY, JSON.stringify({ slot: 'C' }));
    expect(await readKeptCopy()).toBeNull();
    expect(logLines).toEqual(['Kept front page skipped: its index is unreadable']);
  });

  it('writes one copy at a time, the last one kept', async () => {
    await Promise.all([1, 2, 3].map((at) => writeKeptCopy(copyAt(at))));
    expect((await readKeptCopy())?.savedAt).toBe(3);
    expect(keys()).toHaveLength(2);
  });
});
