import { act, render } from '@testing-library/react-native';

import { fakeDocumentScheme } from '../../jest/fakes/documentScheme';
import { chooseAppearance, resetAppearance } from './appearance';
import { AppearanceSync } from './AppearanceSync';

let mockDevice: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockDevice,
}));

const LIGHT_PAGE = { scheme: 'light', pageBackground: '#e9e9ea' };
const DARK_PAGE = { scheme: 'dark', pageBackground: '#1E1E1E' };

afterEach(() => {
  act(() => resetAppearance());
  mockDevice = 'light';
});

describe('AppearanceSync', () => {
  it.each([
    ['light', LIGHT_PAGE],
    ['dark', DARK_PAGE],
    [null, LIGHT_PAGE],
  ] as const)('on a %s device with no choice applies the device scheme', (device, page) => {
    mockDevice = device;
    const { toJSON } = render(<AppearanceSync />);
    expect(toJSON()).toBeNull();
    expect(fakeDocumentScheme.applied).toEqual([{ choice: 'system', ...page }]);
  });

  it('applies each choice at once, and "system" hands the decision back to the device', async () => {
    mockDevice = 'dark';
    render(<AppearanceSync />);
    await act(() => chooseAppearance('light'));
    await act(() => chooseAppearance('dark'));
    await act(() => chooseAppearance('system'));
    expect(fakeDocumentScheme.applied).toEqual([
      { choice: 'system', ...DARK_PAGE },
      { choice: 'light', ...LIGHT_PAGE },
      { choice: 'dark', ...DARK_PAGE },
      { choice: 'system', ...DARK_PAGE },
    ]);
  });

  it('applies nothing again when a re-render changes nothing', () => {
    const { rerender } = render(<AppearanceSync />);
    rerender(<AppearanceSync />);
    expect(fakeDocumentScheme.applied).toHaveLength(1);
  });
});
