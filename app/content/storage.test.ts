import { fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { loadStoredData, removeStoredData, storeData } from './storage';

describe('storage wrappers', () => {
  it('round-trips JSON values and gives nothing for a key never written, silently', async () => {
    await storeData('k', { a: [1, 'two'] });
    expect(fakeStorage.data.get('k')).toBe('{"a":[1,"two"]}');
    expect(await loadStoredData('k')).toEqual({ a: [1, 'two'] });
    expect(await loadStoredData('never')).toBeUndefined();
    await removeStoredData('k');
    expect(await loadStoredData('k')).toBeUndefined();
    expect(logLines).toEqual([]);
  });

  it('treats text that is not JSON as absent', async () => {
    fakeStorage.data.set('bad', '{nope');
    expect(await loadStoredData('bad')).toBeUndefined();
    expect(logLines).toEqual(['Unable to load stored data']);
  });

  it.each([
    [() => storeData('k', 1), 'There was an error trying to store data to the device'],
    [() => loadStoredData('k'), 'Unable to load stored data'],
    [() => removeStoredData('k'), 'There was an error trying to delete the stored data for k'],
  ])('never passes a storage failure on (%#)', async (call, line) => {
    fakeStorage.failing = true;
    await expect(call()).resolves.toBeUndefined();
    expect(logLines).toEqual([line]);
  });
});
