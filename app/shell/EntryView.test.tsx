import { render } from '@testing-library/react-native';

import { fakeEarlyConfig } from '../jest/fakes/earlyConfig';
import { EntryView } from './EntryView';

// What the early request had seen when the root container (and so the navigator) first rendered.
const mockSeenAtRootRender: (string | undefined)[][] = [];
jest.mock('./RootContainer', () => ({
  RootContainer: () => {
    mockSeenAtRootRender.push([
      ...jest.requireActual('../jest/fakes/earlyConfig').fakeEarlyConfig.started,
    ]);
    return null;
  },
}));

// Without a native measurement the real provider renders nothing.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
}));

const SETTINGS = {
  baseUrl: 'https://content.example',
  configSource: 'https://content.example/config.json',
  scheme: 'demonews',
};

it('starts the configuration request with the launch settings, before the root container renders', () => {
  const screen = render(<EntryView {...SETTINGS} />);
  expect(mockSeenAtRootRender[0]).toEqual(['https://content.example/config.json']);
  screen.rerender(<EntryView {...SETTINGS} />);
  // Each render asks again; the platform module keeps the first one only.
  expect(fakeEarlyConfig.started).toEqual([
    'https://content.example/config.json',
    'https://content.example/config.json',
  ]);
  screen.unmount();
});
