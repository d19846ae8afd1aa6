// The device deferral: React Native's InteractionManager runs tasks at once in
// 0.85, so the work waits for an idle callback instead.
const { runAfterInteractions } = jest.requireActual<typeof import('./deferral')>('./deferral.ts');

describe('device runAfterInteractions', () => {
  let idle: ((deadline: unknown) => void)[];
  let cancelled: number[];
  // React Native installs these globals; jest has none.
  const globals = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    idle = [];
    cancelled = [];
    globals.requestIdleCallback = (callback: (deadline: unknown) => void) => idle.push(callback);
    globals.cancelIdleCallback = (id: number) => cancelled.push(id);
  });
  afterEach(() => {
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
  });

  it('runs the task at the first idle moment, not at once', () => {
    const task = jest.fn();
    runAfterInteractions(task);
    expect(task).not.toHaveBeenCalled();
    idle[0]({});
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('cancels the idle callback', () => {
    runAfterInteractions(jest.fn()).cancel();
    expect(cancelled).toEqual([1]);
  });
});
