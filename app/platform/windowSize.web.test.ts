import { columnSize } from './windowSize.web';

describe('the app column on the web', () => {
  it.each([
    [
      { width: 411, height: 800 },
      { width: 411, height: 800 },
    ],
    [
      { width: 768, height: 1024 },
      { width: 768, height: 1024 },
    ],
    [
      { width: 1400, height: 900 },
      { width: 768, height: 900 },
    ],
  ])('a window of %p lays the app out at %p', (window, expected) => {
    expect(columnSize(window)).toEqual(expected);
  });
});
