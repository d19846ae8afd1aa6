import { render, waitFor } from '@testing-library/react-native';

import { Constants } from './appConstants';
import { EntryView } from './EntryView';
import { HostEntryView, hostLaunchSettings } from './hostEntry';

const BUILD = {
  baseUrl: 'https://content.example',
  configSource: 'https://content.example/config.json',
  iterableApiKey: 'build-key',
  scheme: 'buildscheme',
  unrelated: 'dropped',
};

describe('hostLaunchSettings', () => {
  it('uses the launch settings of the app config when the host passes none', () => {
    expect(hostLaunchSettings({}, BUILD)).toEqual({
      baseUrl: 'https://content.example',
      configSource: 'https://content.example/config.json',
      iterableApiKey: 'build-key',
      scheme: 'buildscheme',
    });
  });

  it('follows a host that passes its own launch settings, without mixing in the build ones', () => {
    expect(hostLaunchSettings({ baseUrl: 'https://host.example', rootTag: 1 }, BUILD)).toEqual({
      baseUrl: 'https://host.example',
    });
  });

  it.each([
    ['no app config launch settings', undefined],
    ['a text instead of a record', 'baseUrl'],
  ])('gives empty settings for %s', (_name, build) => {
    expect(hostLaunchSettings(undefined, build)).toEqual({});
  });

  it('keeps only texts', () => {
    expect(hostLaunchSettings({}, { baseUrl: 42, scheme: 'ok' })).toEqual({ scheme: 'ok' });
  });
});

describe('HostEntryView', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts the app with the launch settings of the app config when the host passes none', async () => {
    const appConfig =
      jest.requireMock<typeof import('../platform/appConfig')>('../platform/appConfig');
    jest.spyOn(appConfig, 'appConfigExtra').mockReturnValue({ launchSettings: BUILD });
    const screen = render(<HostEntryView />);
    expect(screen.UNSAFE_getByType(EntryView).props).toEqual({
      baseUrl: 'https://content.example',
      configSource: 'https://content.example/config.json',
      iterableApiKey: 'build-key',
      scheme: 'buildscheme',
    });
    await waitFor(() => expect(Constants.SCHEME).toBe('buildscheme'));
    screen.unmount();
  });
});
