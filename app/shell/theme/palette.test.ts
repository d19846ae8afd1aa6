import { darkPalette, lightPalette, palettes, type Palette } from './palette';

// WCAG relative luminance of a #rgb or #rrggbb colour.
function luminance(hex: string): number {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

type Role = keyof Omit<Palette, 'scheme'>;
const TEXT_ON: [Role, Role][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['textMuted', 'background'],
  ['link', 'background'],
  ['action', 'background'],
  ['danger', 'background'],
  ['buttonText', 'buttonBackground'],
  ['buttonText', 'brandBackground'],
  ['buttonText', 'dangerBackground'],
  ['text', 'raised'],
  ['noticeText', 'noticeBackground'],
  ['chromeText', 'chrome'],
  ['chromeMuted', 'chrome'],
];

describe('palette', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrast('#FFF', '#000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });

  describe.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('%s', (_name, palette) => {
    it.each(TEXT_ON)('%s on %s reads at 4.5:1 or more', (fore, back) => {
      expect(contrast(palette[fore], palette[back])).toBeGreaterThanOrEqual(4.5);
    });

    it('draws control edges at 3:1 or more', () => {
      expect(contrast(palette.outline, palette.background)).toBeGreaterThanOrEqual(3);
    });
  });

  it.each(['light', 'dark'] as const)(
    'gives the %s scheme a background on its side of the text',
    (scheme) => {
      const palette = palettes[scheme];
      expect(palette.scheme).toBe(scheme);
      const backgroundIsLighter = luminance(palette.background) > luminance(palette.text);
      expect(backgroundIsLighter).toBe(scheme === 'light');
    },
  );

  it('keeps the filled buttons and the dark chrome the same in both schemes', () => {
    const fixed: Role[] = [
      'buttonBackground',
      'brandBackground',
      'buttonText',
      'chrome',
      'chromeText',
    ];
    for (const role of fixed) expect([role, darkPalette[role]]).toEqual([role, lightPalette[role]]);
    expect(luminance(lightPalette.chrome)).toBeLessThan(luminance(lightPalette.chromeText));
  });
});
