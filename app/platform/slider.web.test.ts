import { valueAfterKey } from './slider.web';

const range = { minimumValue: 0, maximumValue: 2, step: 1 };

describe('slider keys on the web', () => {
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowUp', 0, 1],
    ['ArrowLeft', 1, 0],
    ['ArrowDown', 2, 1],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['PageUp', 0, 2],
    ['PageDown', 1, 0],
  ])('%s from %d gives %d', (key, from, expected) => {
    expect(valueAfterKey(key, from, range)).toBe(expected);
  });

  it('leaves other keys to the page', () => {
    expect(valueAfterKey('Tab', 1, range)).toBeNull();
    expect(valueAfterKey('a', 1, range)).toBeNull();
  });
});
