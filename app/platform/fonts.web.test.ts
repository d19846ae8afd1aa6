// The web build resolves each font file to its address.
jest.mock('@expo-google-fonts/lora/400Regular', () => ({
  Lora_400Regular: '/assets/Lora_400.ttf',
}));
jest.mock('@expo-google-fonts/lora/700Bold', () => ({ Lora_700Bold: '/assets/Lora_700.ttf' }));
jest.mock('@expo-google-fonts/lato/400Regular', () => ({
  Lato_400Regular: '/assets/Lato_400.ttf',
}));
jest.mock('@expo-google-fonts/lato/700Bold', () => ({
  Lato_700Bold: { uri: '/assets/Lato_700.ttf' },
}));

// Each icon set's face goes to expo-font once; one that fails leaves its icons to ask again.
const mockIconSets = {
  Feather: { loadFont: jest.fn(() => Promise.resolve()) },
  MaterialIcons: { loadFont: jest.fn(() => Promise.reject(new Error('404'))) },
};
jest.mock('../shell/icons', () => mockIconSets);

type Face = { family: string; source: string; display?: string; loaded: boolean };

const added: Face[] = [];

beforeAll(() => {
  class FakeFontFace {
    face: Face;
    constructor(family: string, source: string, descriptors: { display?: string }) {
      this.face = { family, source, display: descriptors.display, loaded: false };
    }
    load() {
      this.face.loaded = true;
      // One face that fails must not surface as an unhandled rejection.
      return this.face.family === 'Lato-Bold'
        ? Promise.reject(new Error('404'))
        : Promise.resolve(this);
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (f: FakeFontFace) => added.push(f.face) } },
  });
});

afterAll(() => {
  const scope = globalThis as { FontFace?: unknown; document?: unknown };
  delete scope.FontFace;
  delete scope.document;
});

it('hands the four shipped faces to the page once, swapped in when they arrive, and the icon sets’ faces to expo-font', async () => {
  const { useAppFonts } = await import('./fonts.web');
  expect(useAppFonts()).toBe(true);
  expect(useAppFonts()).toBe(true);
  await Promise.resolve();
  expect(added.map((f) => f.family)).toEqual([
    'Lora-Regular',
    'Lora-Bold',
    'Lato-Regular',
    'Lato-Bold',
  ]);
  expect(added.map((f) => f.source)).toEqual([
    'url("/assets/Lora_400.ttf")',
    'url("/assets/Lora_700.ttf")',
    'url("/assets/Lato_400.ttf")',
    'url("/assets/Lato_700.ttf")',
  ]);
  expect(added.every((f) => f.display === 'swap' && f.loaded)).toBe(true);
  // Registered before the first icon draws, so none draws empty and then again.
  expect(mockIconSets.Feather.loadFont).toHaveBeenCalledTimes(1);
  expect(mockIconSets.MaterialIcons.loadFont).toHaveBeenCalledTimes(1);
});
