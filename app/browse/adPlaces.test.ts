import {
  homeContentUrl,
  homeCubePath,
  homeLeaderPath,
  sectionContentUrl,
  sectionCubePath,
  sectionLeaderPath,
} from './adPlaces';

describe('ad places', () => {
  const prefix = '/1234/gazette';

  it.each([
    ['home top', homeLeaderPath(prefix), '/1234/gazetteHome/na/Leader_1'],
    ['home cube', homeCubePath(prefix), '/1234/gazetteHome/na/Cube_1'],
    ['section top', sectionLeaderPath(prefix, 'Sports'), '/1234/gazetteSports/Section/Leader_1'],
    ['section cube', sectionCubePath(prefix, 'Sports'), '/1234/gazetteSports/Section/Cube_1'],
    [
      'home content',
      homeContentUrl('https://www.gazette.example'),
      'site:https://www.gazette.example',
    ],
    [
      'section content',
      sectionContentUrl('https://www.gazette.example', 'Prep Sports'),
      'site:https://www.gazette.example Prep Sports',
    ],
  ])('%s', (_place, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('leaves out missing pieces instead of writing "undefined"', () => {
    expect(homeLeaderPath(undefined)).toBe('Home/na/Leader_1');
    expect(sectionCubePath(undefined, undefined)).toBe('/Section/Cube_1');
    expect(sectionContentUrl(undefined, 'News')).toBe('site: News');
  });
});
