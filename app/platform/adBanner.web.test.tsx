import { render, screen } from '@testing-library/react-native';

import { AdBanner } from './adBanner.web';

// The box is a DOM element, so its testID is its data-testid attribute.
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });

describe('browser publisher banner', () => {
  it('is a box of the ad size carrying the request as data attributes', () => {
    render(
      <AdBanner
        size="mediumRectangle"
        unitId="/1234/gHome/na/Cube_1"
        contentUrl="site:https://www.gazette.example"
        usPrivacy="1YNN"
        testID="publisher-banner"
      />,
    );
    const box = byTestId('publisher-banner');
    expect(box.props).toEqual(
      expect.objectContaining({
        'aria-label': 'Advertisement',
        'data-ad-size': 'mediumRectangle',
        'data-ad-unit': '/1234/gHome/na/Cube_1',
        'data-content-url': 'site:https://www.gazette.example',
        'data-us-privacy': '1YNN',
      }),
    );
    expect(box.props.style).toEqual(expect.objectContaining({ width: 300, height: 250 }));
    expect(box.props.children).toBe('/1234/gHome/na/Cube_1');
  });

  it.each([
    ['banner', 320, 50],
    ['leaderboard', 728, 90],
    ['leaderBoard', 728, 90],
  ])('%s is %d by %d', (size, width, height) => {
    render(<AdBanner size={size} unitId="/u" usPrivacy="1YNN" testID="b" />);
    expect(byTestId('b').props.style).toEqual(expect.objectContaining({ width, height }));
  });

  it('makes nothing for a size the ad service does not know', () => {
    render(<AdBanner size="billboard" unitId="/u" usPrivacy="1YNN" />);
    expect(screen.toJSON()).toBeNull();
  });
});
