import { offlineTarget, readableWithoutConfig, type OfflineReading } from './rootLogic';

describe('screens an offline reader can use without the configuration', () => {
  it.each<[OfflineReading, string, boolean]>([
    ['saved', 'SavedArticles', true],
    ['saved', 'Article', true],
    ['saved', 'HomeScreen', false],
    ['saved', 'Section', false],
    ['saved', 'Sections', false],
    ['saved', 'Settings', false],
    ['lastFrontPage', 'HomeScreen', true],
    ['lastFrontPage', 'Section', true],
    ['lastFrontPage', 'Article', true],
    ['lastFrontPage', 'Search', false],
  ])('reading %s: %s is %p', (mode, screen, readable) => {
    expect(readableWithoutConfig(mode, screen)).toBe(readable);
  });

  it.each<[OfflineReading, string]>([
    ['saved', 'SavedArticles'],
    ['lastFrontPage', 'HomeScreen'],
  ])('reading %s opens at %s', (mode, screen) => {
    expect(offlineTarget(mode)).toBe(screen);
  });
});
