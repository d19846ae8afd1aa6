/* eslint-disable @typescript-eslint/no-require-imports */
// Every SDK-facing platform module is replaced by its recording fake, so no
// test ever loads a native SDK.
//
// A green run is quiet: a test fails when it prints a console.error or console.warn it did not
// declare (React's "not wrapped in act" warnings included). A test that prints one on purpose
// declares it, and can assert on it:
//
//   import { expectConsole } from '../jest/logLines';
//   const warnings = expectConsole('warn', 'Generated multiple modal instances');
//   ...
//   expect(warnings).toHaveLength(1);
//
// A declared line that never comes fails the test too. jest.spyOn(console, 'error') with a
// mockImplementation also works (restore it at the end). App log lines (app/shell/log.ts) never
// reach the console: they collect in `logLines`, which is emptied before each test.
//
// Most "not wrapped in act" warnings mean a test ended before work it started: await
// `flushPending()` (app/jest/flushPending.ts) after a step that mounts ad slots or starts
// storage or network work, and `settleTimers()` after a step that starts timers (a render, a
// tab switch, a change a long list reacts to) and at the end of the test. A test ends with
// nothing pending; `JEST_LATE_PROBE=1 npm run jest` names each test that does not.

// Short timers are watched, so that settleTimers can run them to their end.
require('./pendingTimers').watchTimers();

jest.mock('../platform/storage', () => require('./fakes').storageModule);
jest.mock('../platform/connectivity', () => require('./fakes').connectivityModule);
jest.mock('../platform/links', () => require('./fakes').linksModule);
jest.mock('../platform/appState', () => require('./fakes').appStateModule);
jest.mock('../platform/windowSize', () => require('./fakes').windowSizeModule);
jest.mock('../platform/deferral', () => require('./fakes').deferralModule);
jest.mock('../platform/deviceInfo', () => require('./fakes').deviceInfoModule);
jest.mock('../platform/updates', () => require('./fakes').updatesModule);
jest.mock('../platform/messaging', () => require('./fakes/messaging'));
jest.mock('../platform/localNotifications', () => require('./fakes/localNotifications'));
jest.mock('../platform/appConfig', () => require('./fakes').appConfigModule);
jest.mock('../platform/fonts', () => require('./fakes').fontsModule);
jest.mock('../platform/dialog', () => require('./fakes').dialogModule);
jest.mock('../platform/share', () => require('./fakes').shareModule);
jest.mock('../platform/identityProvider', () => require('./fakes/identityProvider'));
jest.mock('../platform/iterable', () => require('./fakes/iterable'));
jest.mock('../platform/blueconic', () => require('./fakes/blueconic'));
jest.mock('../platform/slider', () => require('./fakes/slider'));
jest.mock('../platform/crashReporter', () => require('./fakes/crashReporter'));
jest.mock('../platform/youtubePlayer', () => require('./fakes/youtubePlayer'));
jest.mock('../platform/outbrain', () => require('./fakes/outbrain'));
jest.mock('../platform/osano', () => require('./fakes/osano'));
jest.mock('../platform/appPreferences', () => require('./fakes/appPreferences'));
jest.mock('../platform/comScore', () => require('./fakes/comScore'));
jest.mock('../platform/trackingPermission', () => require('./fakes/trackingPermission'));
jest.mock('../platform/analytics', () => require('./fakes/analytics'));
jest.mock('../platform/adBanner', () => require('./fakes/adBanner'));
jest.mock('../platform/earlyConfig', () => require('./fakes/earlyConfig'));
jest.mock('../platform/zoomSurface', () => require('./fakes/zoomSurface'));
jest.mock('../platform/documentScheme', () => require('./fakes/documentScheme'));

// Stacks switch screens without transitions.
jest.mock('@react-navigation/stack', () => require('./stackNavigator'));

// Icon fonts ship inside the build, so an icon draws at once instead of loading its font first.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The web view library ships untransformed and needs its native module; a plain view stands in.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) =>
      createElement(View, { testID: props.testID, source: props.source, style: props.style }),
  };
});

// Keep test output readable: the app log goes to a list tests can read.
const { setLogSink } = require('../shell/log');
const { logLines, noteConsoleLine, takeConsoleProblems } = require('./logLines');
setLogSink((line: string) => logLines.push(line));

// A frame is an event like a tap: what a frame callback changes (the stack's card settling two
// frames after it mounts, animation steps) is applied inside act, as a real frame would be.
//
// Not a nested act, though, when a frame comes while an awaited act is still flushing (after its
// callback has ended, before it returns): React has closed that act's scope but still collects
// updates in its queue, and an act begun then would end by dropping the queue, so that a list
// batch due in the same turn would land outside act. Such a frame's updates join that queue.
{
  // The pure entry: importing it here must not add a clean-up step to files that render nothing.
  const { act } = require('@testing-library/react-native/pure');
  const internals: { actQueue?: unknown } | undefined =
    require('react').__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  const nextFrame = globalThis.requestAnimationFrame;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    nextFrame((time: number) => {
      if (internals?.actQueue) callback(time);
      else act(() => callback(time));
    });
}

type ConsoleMethod = (...args: unknown[]) => void;
function watched(level: 'error' | 'warn', print: ConsoleMethod): ConsoleMethod {
  return (...args: unknown[]) => {
    if (noteConsoleLine(level, args)) print(...args);
  };
}
const watchedError = watched('error', console.error.bind(console));
const watchedWarn = watched('warn', console.warn.bind(console));
console.error = watchedError;
console.warn = watchedWarn;

function failOnConsoleProblems() {
  const problems = takeConsoleProblems();
  if (problems.length > 0) {
    throw new Error(`Unexpected console output (see above):\n${problems.join('\n')}`);
  }
}

afterEach(() => {
  // A spy a test forgot to restore would hide later lines.
  console.error = watchedError;
  console.warn = watchedWarn;
  // React Native's mocked host components record every call of their methods (`measure` and
  // the like) with the component as `this`: without clearing, every tree a file renders stays
  // in memory, and a worker that ends with a large heap is too slow to exit.
  jest.clearAllMocks();
  failOnConsoleProblems();
});
// Lines printed after the last test (late timers, unhandled updates) fail the file.
afterAll(failOnConsoleProblems);

beforeEach(() => {
  const fakes = require('./fakes');
  fakes.fakeStorage.reset();
  fakes.fakeLinks.reset();
  fakes.fakeDeferral.reset();
  fakes.fakeMessaging.reset();
  fakes.fakeDialog.reset();
  fakes.fakeShare.reset();
  require('./fakes/localNotifications').fakeLocalNotifications.reset();
  require('./fakes/messaging').fakePermission.reset();
  require('./fakes/identityProvider').fakeIdentityProvider.reset();
  require('./fakes/iterable').fakeIterable.reset();
  require('./fakes/blueconic').fakeBlueConic.reset();
  require('./fakes/crashReporter').fakeCrashReporter.reset();
  require('./fakes/outbrain').fakeOutbrain.reset();
  require('./fakes/osano').fakeOsano.reset();
  require('./fakes/appPreferences').fakeAppPreferences.reset();
  require('./fakes/comScore').fakeComScore.reset();
  require('./fakes/trackingPermission').fakeTrackingPermission.reset();
  require('./fakes/analytics').fakeAnalytics.reset();
  require('./fakes/adBanner').fakeAdBanner.reset();
  require('./fakes/earlyConfig').fakeEarlyConfig.reset();
  require('./fakes/documentScheme').fakeDocumentScheme.reset();
  logLines.length = 0;
});
