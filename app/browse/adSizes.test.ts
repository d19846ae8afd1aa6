import { leaderSize } from './adSizes';

describe('leader size', () => {
  it.each([
    ['Android phone, 411 wide', 'android', 411, 'banner'],
    ['Android, just under 728', 'android', 727, 'banner'],
    ['Android tablet, 728', 'android', 728, 'leaderBoard'],
    ['Android tablet, 800', 'android', 800, 'leaderBoard'],
    ['iPad', 'ipad', 768, 'leaderboard'],
    ['iPhone, however wide', 'iphone', 1024, 'banner'],
  ] as const)('%s: %s', (_, deviceType, minWidth, size) => {
    expect(leaderSize({ deviceType, minWidth })).toBe(size);
  });
});
