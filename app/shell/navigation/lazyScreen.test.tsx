import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logLines } from '../../jest/logLines';
import { chooseAppearance, resetAppearance } from '../theme/appearance';
import { darkPalette } from '../theme/palette';
import { lazyScreen } from './lazyScreen';

jest.mock('../../browse/chrome/LoadingView', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoadingView: () => <T>loading</T> };
});

function Hello({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view until the code is there, then the screen with its props', async () => {
    const { Screen } = lazyScreen('Hello', () => Promise.resolve(Hello));
    render(<Screen name="reader" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('hello reader')).toBeTruthy();
  });

  it('renders at once, without the loading step, once preloaded', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const { Screen, preload } = lazyScreen('Hello', load);
    await act(() => Promise.all([preload(), preload()]));
    render(<Screen name="again" />);
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('unknown module');
      },
    ],
  ])('shows a notice when loading %s, and tries again on the next visit', async (_how, fail) => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockImplementationOnce(fail)
      .mockImplementation(() => Promise.resolve(Hello));
    const { Screen } = lazyScreen('Hello', load);
    const first = render(<Screen name="x" />);
    expect(await screen.findByTestId('screen-load-failed')).toHaveTextContent(
      /could not be loaded/,
    );
    first.unmount();
    render(<Screen name="y" />);
    expect(await screen.findByText('hello y')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries again from the notice, without leaving the screen', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const { Screen } = lazyScreen('Hello', load);
    render(<Screen name="z" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('hello z')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the failed-load notice in dark', () => {
  afterEach(() => act(() => resetAppearance()));

  it('draws on the dark background with light text', async () => {
    await act(() => chooseAppearance('dark'));
    const { Screen } = lazyScreen<{ name: string }>('Hello', () =>
      Promise.reject(new Error('offline')),
    );
    render(<Screen name="x" />);
    const notice = await screen.findByTestId('screen-load-failed');
    expect(notice).toHaveStyle({ backgroundColor: darkPalette.background });
    expect(screen.getByText(/could not be loaded/)).toHaveStyle({ color: darkPalette.text });
    expect(logLines).toContain('Could not load the Hello screen: Error: offline');
  });
});
