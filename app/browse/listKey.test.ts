import { listKeys } from './listKey';

describe('listKeys', () => {
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'a', 'b', 'a'],
      ['a', 'a#2', 'b', 'a#3'],
    ],
    [
      [undefined, 5, 'x', undefined],
      ['#2', '#3', 'x', '#4'],
    ],
    [
      ['a#2', 'a', 'a'],
      ['a#2', 'a', 'a#3'],
    ],
  ])('%j gives %j', (ids, keys) => {
    expect(listKeys(ids)).toEqual(keys);
  });
});
