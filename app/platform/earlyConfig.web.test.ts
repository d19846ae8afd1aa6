/** @jest-environment ./app/jest/jsdomEnvironment.ts */
// The browser side: the page template's request is taken over, or one is made when the
// page made none.
type Module = typeof import('./earlyConfig.web');
type EarlyWindow = Window & { __earlyConfig?: Promise<unknown> };

const SOURCE = 'https://cms.example/config.json';
let requested: string[] = [];
let platform: Module;

beforeEach(() => {
  requested = [];
  global.fetch = jest.fn(async (input: unknown) => {
    requested.push(String(input));
    return { status: 200, text: async () => '{"appid":"own"}' } as Response;
  }) as typeof fetch;
  jest.isolateModules(() => {
    // The ios preset would resolve the plain name to the device file.
    platform = jest.requireActual<Module>('./earlyConfig.web.ts');
  });
});
afterEach(() => delete (window as EarlyWindow).__earlyConfig);

it('takes the page’s answer and sends nothing of its own', async () => {
  (window as EarlyWindow).__earlyConfig = Promise.resolve({
    source: SOURCE,
    body: '{"appid":"page"}',
  });
  platform.startConfigRequest(SOURCE);
  expect((window as EarlyWindow).__earlyConfig).toBeUndefined();
  await expect(platform.takeConfigRequest(SOURCE)).resolves.toEqual({
    source: SOURCE,
    body: '{"appid":"page"}',
  });
  expect(requested).toEqual([]);
});

// Each case makes its promise when it runs: a rejection made when the table loads has nobody
// listening until its case comes, and is reported as unhandled.
it.each([
  ['failed', () => Promise.resolve(null)],
  ['was rejected', () => Promise.reject(new Error('blocked'))],
])('gives null when the page’s request %s, so the feed loader asks itself', async (_l, early) => {
  (window as EarlyWindow).__earlyConfig = early();
  platform.startConfigRequest(SOURCE);
  await expect(platform.takeConfigRequest(SOURCE)).resolves.toBeNull();
  expect(requested).toEqual([]);
});

it('sends the request itself when the page made none', async () => {
  platform.startConfigRequest(SOURCE);
  platform.startConfigRequest(SOURCE);
  expect(requested).toEqual([SOURCE]);
  await expect(platform.takeConfigRequest(SOURCE)).resolves.toEqual({
    source: SOURCE,
    body: '{"appid":"own"}',
  });
});
