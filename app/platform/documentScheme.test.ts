import { Appearance } from 'react-native';

// The jest setup puts a recording fake in place of this module; this is the phone file itself.
const { applyDocumentScheme } =
  jest.requireActual<typeof import('./documentScheme')>('./documentScheme.ts');

afterEach(() => jest.restoreAllMocks());

describe("the system's appearance follows the reader's choice", () => {
  it.each([
    ['system', 'light', 'unspecified'],
    ['system', 'dark', 'unspecified'],
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
  ] as const)('%s (drawn %s) sets the system to %s', (choice, scheme, expected) => {
    const set = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
    applyDocumentScheme({ choice, scheme, pageBackground: '#000' });
    expect(set.mock.calls).toEqual([[expected]]);
  });
});
