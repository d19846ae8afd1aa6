import { releaseVelocity } from './zoomSurface.web';

describe('speed of a browser drag at release', () => {
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ t: 10, x: 5 }], 0],
    [
      'steady to the left',
      [
        { t: 0, x: 300 },
        { t: 50, x: 250 },
        { t: 100, x: 200 },
      ],
      -1000,
    ],
    // Only the last 100 ms count: a slow start does not hide a quick flick.
    [
      'a slow start then a flick',
      [
        { t: 0, x: 0 },
        { t: 400, x: 10 },
        { t: 450, x: 40 },
        { t: 500, x: 70 },
      ],
      600,
    ],
    [
      'a pause before letting go',
      [
        { t: 0, x: 0 },
        { t: 50, x: 80 },
        { t: 400, x: 80 },
      ],
      0,
    ],
  ])('%s gives %d points per second', (_case, samples, speed) => {
    expect(releaseVelocity(samples)).toBeCloseTo(speed, 6);
  });
});
