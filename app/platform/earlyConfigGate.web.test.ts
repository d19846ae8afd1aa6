/** @jest-environment ./app/jest/jsdomEnvironment.ts */
// The app's start waits for the page's configuration request, and only for that.
type Module = typeof import('./earlyConfigGate.web');
type GateWindow = Window & { __earlyConfigSent?: Promise<unknown>; __earlyConfigSoon?: boolean };

let platform: Module;

beforeEach(() => {
  jest.isolateModules(() => {
    // The ios preset would resolve the plain name to the device file.
    platform = jest.requireActual<Module>('./earlyConfigGate.web.ts');
  });
});
afterEach(() => {
  delete (window as GateWindow).__earlyConfigSent;
  delete (window as GateWindow).__earlyConfigSoon;
});

it('starts at once on a page that sends no early request', () => {
  const start = jest.fn();
  platform.afterEarlyConfigSent(start);
  expect(start).toHaveBeenCalledTimes(1);
});

it('starts once the page’s request has gone out, not before, when the launch settings are in', async () => {
  let sent!: () => void;
  (window as GateWindow).__earlyConfigSent = new Promise<void>((resolve) => (sent = resolve));
  (window as GateWindow).__earlyConfigSoon = true;
  const start = jest.fn();
  platform.afterEarlyConfigSent(start);
  await Promise.resolve();
  expect(start).not.toHaveBeenCalled();
  sent();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(start).toHaveBeenCalledTimes(1);
  expect((window as GateWindow).__earlyConfigSent).toBeUndefined();
});

it('does not wait for launch settings that have not arrived yet', () => {
  (window as GateWindow).__earlyConfigSent = new Promise<void>(() => undefined);
  const start = jest.fn();
  platform.afterEarlyConfigSent(start);
  expect(start).toHaveBeenCalledTimes(1);
});

it('starts as well when the page’s early start failed', async () => {
  (window as GateWindow).__earlyConfigSent = Promise.reject(new Error('blocked'));
  (window as GateWindow).__earlyConfigSoon = true;
  const start = jest.fn();
  platform.afterEarlyConfigSent(start);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(start).toHaveBeenCalledTimes(1);
});
