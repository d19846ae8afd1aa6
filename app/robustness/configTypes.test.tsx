import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  CONFIG_VALUES,
  configFlag,
  configList,
  configNumber,
  configText,
} from '../content/configValues';
import { waitForTabs } from '../jest/flushPending';
import { renderWithStore } from '../jest/renderWithStore';
import * as notificationServer from '../services/notificationServer';
import { rootNavigator } from '../shell/navigation/rootNavigator';
import { RootContainer } from '../shell/RootContainer';
import type { ConfigProps } from '../shell/screenContext';
import { buildSettings } from '../shell/settings';
import { createAppStore } from '../shell/store/store';
import { anyValue } from './arbitraries';
import { JSON_TYPES } from './jsonTypes';

// Every value the app reads from the configuration, given every JSON type.

const configProps: ConfigProps = {
  baseUrl: 'https://cms.example',
  configSource: 'https://cms.example/config.json',
  twitterKeys: {},
};

const lead = {
  id: '1',
  previewTitle: 'Lead',
  link: 'https://www.gazette.example/a.html',
  date: 'Tue, 22 Dec 2026 09:15:00 +0000',
  image: { url: 'https://img.example/a.jpg' },
};

const baseConfig = {
  feedOrderJson: [
    {
      type: 'feed',
      id: 'top',
      name: 'Top',
      url: 'https://cms.example/top.json',
      taxonomy: 'news',
      child: null,
    },
  ],
  contactUs: 'https://cms.example/contact.json',
  propertyUrl: 'https://www.gazette.example',
  assets: { logo: 'logo.png' },
  dfp: { dfpTag: '/99/gazette', adRefreshRate: 30 },
  googleAnalytics: { gaId: 'G-1' },
  appid: 'gazette',
  notificationServer: 'https://notify.example/',
  outbrain: { on: true, outbrainId: 'ob' },
  authentication: { on: true, auth0: { domain: 'login.example', clientId: 'c' } },
  store: { rateAndroid: 'https://play.example', rateIOS: 'https://apps.example' },
  search: true,
  osano: false,
};

/** The base configuration with `value` at `path`. */
function withValueAt(path: readonly string[], value: unknown): Record<string, unknown> {
  const config = structuredClone(baseConfig) as Record<string, unknown>;
  let holder = config;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
  holder[path[path.length - 1]] = value;
  return config;
}

function serve(config: unknown) {
  const replies: Record<string, unknown> = {
    [configProps.configSource]: config,
    'https://cms.example/top.json': [lead, { ...lead, id: '2', previewTitle: 'Second' }],
    'https://cms.example/contact.json': { article: [{ title: 'Contact', body: '<p>x</p>' }] },
  };
  global.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    if (!(url in replies)) throw new TypeError('Network request failed');
    return { status: 200, text: async () => JSON.stringify(replies[url]) } as Response;
  }) as typeof fetch;
}

beforeAll(async () => {
  // The stack navigator's module warns once about a deprecated React Native API.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await rootNavigator.preload();
  for (const [line] of warn.mock.calls) expect(String(line)).toContain('InteractionManager');
  warn.mockRestore();
});
afterEach(() => jest.restoreAllMocks());

describe('typed readers', () => {
  it.each(JSON_TYPES)('give the expected type or the default for %s', (_label, value) => {
    const config = { key: value, nested: { key: value } };
    expect(configText(config, 'key')).toBe(typeof value === 'string' ? value : undefined);
    expect(configText(config, 'nested', 'key')).toBe(typeof value === 'string' ? value : undefined);
    expect(configNumber(config, 'nested', 'key')).toBe(
      typeof value === 'number' ? value : undefined,
    );
    expect(configFlag(config, 'nested', 'key')).toBe(value === true);
    expect(configList(config, 'key')).toEqual(Array.isArray(value) ? value : []);
    // A path through a value that is not a record reads as absent.
    expect(configText(config, 'key', 'deeper')).toBeUndefined();
  });

  it('never throw and always give their own type, whatever lies along the path', () => {
    fc.assert(
      fc.property(
        anyValue,
        fc.array(fc.constantFrom('a', 'b', '__proto__', 'constructor'), { maxLength: 3 }),
        (value, path) => {
          const config = { a: value, b: { a: value, b: value } };
          const text = configText(config, ...path);
          const number = configNumber(config, ...path);
          expect(text === undefined || typeof text === 'string').toBe(true);
          expect(number === undefined || Number.isFinite(number)).toBe(true);
          expect(typeof configFlag(config, ...path)).toBe('boolean');
          expect(Array.isArray(configList(config, ...path))).toBe(true);
        },
      ),
      { seed: 20261225, numRuns: 300 },
    );
  });
});

describe('the app over configuration values of every JSON type', () => {
  const cases = CONFIG_VALUES.filter(([path]) => path[0] !== 'feedOrderJson').flatMap(([path]) =>
    JSON_TYPES.map(([label, value]) => [path.join('.'), label, path, value] as const),
  );

  it.each(cases)(
    '%s as %s: starts and shows the front page',
    async (_name, _label, path, value) => {
      const serverCom = jest.spyOn(notificationServer, 'initServerCom');
      serve(withValueAt(path, value));
      const store = createAppStore();
      renderWithStore(<RootContainer configProps={configProps} />, { store, navigation: false });
      await waitForTabs();
      await screen.findByTestId('lead-story', {}, { timeout: 3000 });
      expect(screen.getByTestId('tab-settings')).toBeTruthy();
      for (const [server, appid] of serverCom.mock.calls) {
        expect(typeof server).toBe('string');
        expect(typeof appid).toBe('string');
      }
      if (path[0] === 'notificationServer' && typeof value !== 'string') {
        expect(serverCom).toHaveBeenCalledWith(buildSettings().notificationServer, 'gazette');
      }
      screen.unmount();
    },
  );

  it.each(JSON_TYPES)(
    'feedOrderJson as %s: starts on a front page still loading',
    async (_label, value) => {
      serve(withValueAt(['feedOrderJson'], value));
      renderWithStore(<RootContainer configProps={configProps} />, { navigation: false });
      await waitForTabs();
      expect(screen.getAllByTestId('loading-view').length).toBeGreaterThan(0);
      screen.unmount();
    },
  );
});
