/** @jest-environment ./app/jest/jsdomEnvironment.ts */
import { TextDecoder, TextEncoder } from 'node:util';

// Expo's URL for this environment needs the encoders a browser has.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The ios preset would resolve the plain name to the native file.
const { openWithSystem } = jest.requireActual<typeof import('./links.web')>('./links.web.ts');

let opened: unknown[][] = [];
beforeEach(() => {
  opened = [];
  jest.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
    opened.push(args);
    return null;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('opening outside the app', () => {
  it('opens an outside address in a new window without a handle back to the app', async () => {
    await openWithSystem('https://www.example.com/obituaries');
    expect(opened).toEqual([['https://www.example.com/obituaries', '_blank', 'noopener']]);
  });

  it.each([
    ['a property page', '/pages/x.html'],
    ['a property picture', '/data/x.svg'],
    ['the app itself', '/?link=x'],
  ])('never opens %s of the app’s own origin, where it would run as the app', async (_n, path) => {
    const origin = window.location.origin;
    expect(origin).toMatch(/^https?:\/\//);
    await expect(openWithSystem(origin.toUpperCase() + path)).rejects.toThrow(
      'Refused to open a page of the app’s own origin outside the app',
    );
    expect(opened).toEqual([]);
  });
});
