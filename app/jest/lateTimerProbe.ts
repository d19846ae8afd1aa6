// Opt-in check that every test ends with nothing pending: `JEST_LATE_PROBE=1 npm run jest`
// (a number above 1 is the wait in ms instead: `JEST_LATE_PROBE=300`).
//
// After each test body (before any afterEach, which could hide what it left behind) 80 ms pass
// outside act. A timer, list batch or navigator settle the test left to land then updates React
// outside act, and the console rule of setup.ts fails the test; a promise rejected with nobody
// listening is reported too. A slow machine does the same to a test at random, so a test this
// probe fails is a flaky test.
//
// The running test is read from the test runner's own state (jest-circus keeps it on a global
// under a private symbol); the probe wraps that test's function just before it runs.

type CircusTest = { fn?: (...args: unknown[]) => unknown };
type CircusState = { currentlyRunningTest?: CircusTest | null };

const asked = Number(process.env.JEST_LATE_PROBE);
const PROBE_MS = asked > 1 ? asked : 80;
// Captured before any test swaps in fake timers: the probe always waits in real time.
const realSetTimeout = globalThis.setTimeout;

const stateKey = Object.getOwnPropertySymbols(globalThis).find(
  (symbol) => symbol.description === 'JEST_STATE_SYMBOL',
);
if (stateKey === undefined) throw new Error('The late-timer probe needs the jest-circus runner.');

const runnerState = () => (globalThis as unknown as Record<symbol, CircusState>)[stateKey];

beforeEach(() => {
  const test = runnerState().currentlyRunningTest;
  const body = test?.fn;
  // A test that takes a done callback keeps its own signature.
  if (!test || !body || body.length > 0) return;
  test.fn = async function probed(this: unknown) {
    await body.call(this);
    await new Promise((resolve) => realSetTimeout(resolve, PROBE_MS));
  };
});
