import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeStorage } from '../../jest/fakes';
import { APPEARANCE_KEY, chooseAppearance, loadAppearance, resetAppearance } from './appearance';
import { themedStyles, usePalette } from './useTheme';

let mockDevice: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockDevice,
}));

const useStyles = themedStyles((p) => ({ label: { color: p.text } }));

function Probe() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Text testID="probe" style={styles.label}>
      {palette.scheme}
    </Text>
  );
}

const shown = () => screen.getByTestId('probe');

afterEach(() => {
  resetAppearance();
  jest.restoreAllMocks();
});

describe('appearance', () => {
  it.each([
    ['light', '#000'],
    ['dark', '#ECECEC'],
  ] as const)('follows a %s device when the reader chose nothing', (scheme, color) => {
    mockDevice = scheme;
    render(<Probe />);
    expect(shown()).toHaveTextContent(scheme);
    expect(shown()).toHaveStyle({ color });
  });

  it('switches at once on a choice, keeps one sheet per scheme, and stores the choice', async () => {
    mockDevice = 'light';
    render(<Probe />);
    const lightSheet = shown().props.style;
    await act(() => chooseAppearance('dark'));
    expect(shown()).toHaveTextContent('dark');
    expect(fakeStorage.data.get(APPEARANCE_KEY)).toBe('dark');
    await act(() => chooseAppearance('light'));
    expect(shown().props.style).toBe(lightSheet);
  });

  it.each([
    ['a stored choice', 'dark', 'dark'],
    ['an unknown value', 'sepia', 'system'],
    ['nothing', undefined, 'system'],
  ])('starts from %s', async (_label, stored, expected) => {
    if (stored !== undefined) fakeStorage.data.set(APPEARANCE_KEY, stored);
    await expect(loadAppearance()).resolves.toBe(expected);
  });

  it('starts on the device appearance when storage fails, and a failed write still applies', async () => {
    fakeStorage.failing = true;
    await expect(loadAppearance()).resolves.toBe('system');
    await expect(chooseAppearance('dark')).rejects.toThrow();
    mockDevice = 'light';
    render(<Probe />);
    expect(shown()).toHaveTextContent('dark');
  });
});
