/* eslint-disable @typescript-eslint/no-require-imports */
// Every SDK-facing platform module is replaced by its recording fake, so no
// test ever loads a native SDK.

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
const { logLines } = require('./logLines');
setLogSink((line: string) => logLines.push(line));

beforeEach(() => {
  const fakes = require('./fakes');
  fakes.fakeStorage.reset();
  fakes.fakeLinks.reset();
  fakes.fakeDeferral.reset();
  fakes.fakeMessaging.reset();
  fakes.fakeDialog.reset();
  fakes.fakeShare.shared = [];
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
  logLines.length = 0;
});
