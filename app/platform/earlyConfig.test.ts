// The device side of the early configuration request: started once, handed out once.
type Module = typeof import('./earlyConfig');

const SOURCE = 'https://cms.example/config.json';
let requested: string[] = [];
let platform: Module;

beforeEach(() => {
  requested = [];
  global.fetch = jest.fn(async (input: unknown) => {
    requested.push(String(input));
    if (String(input).includes('offline')) throw new TypeError('Network request failed');
    return { status: 503, text: async () => '{"appid":"x"}' } as Response;
  }) as typeof fetch;
  jest.isolateModules(() => {
    platform = jest.requireActual<Module>('./earlyConfig.ts');
  });
});

it('sends one plain GET however often it is started, and hands its reply text out once', async () => {
  platform.startConfigRequest(SOURCE);
  platform.startConfigRequest(SOURCE);
  expect(requested).toEqual([SOURCE]);
  expect(jest.mocked(global.fetch).mock.calls[0]).toEqual([SOURCE]);
  await expect(platform.takeConfigRequest(SOURCE)).resolves.toEqual({
    source: SOURCE,
    body: '{"appid":"x"}',
  });
  expect(platform.takeConfigRequest(SOURCE)).toBeNull();
});

it.each([
  [
    'the request failed',
    'https://offline.example/config.json',
    'https://offline.example/config.json',
  ],
  ['it was for another address', SOURCE, 'https://other.example/config.json'],
])('gives null when %s', async (_label, started, taken) => {
  platform.startConfigRequest(started);
  await expect(platform.takeConfigRequest(taken)).resolves.toBeNull();
});

it('starts nothing without an address', () => {
  platform.startConfigRequest(undefined);
  platform.startConfigRequest(SOURCE);
  expect(requested).toEqual([]);
  expect(platform.takeConfigRequest(SOURCE)).toBeNull();
});
