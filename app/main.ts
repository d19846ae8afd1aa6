// Expo's environment first: among other things it lets the web build load its later bundles.
import 'expo';

import { AppRegistry } from 'react-native';

import { firebaseConfigured } from './platform/firebase';
import { notificationLaunch } from './platform/localNotifications';
import { messaging } from './platform/messaging';
import { startHost } from './platform/host';
import { backgroundHandler, notificationPressedInBackground } from './services/push';
import { EntryView } from './shell/EntryView';
import { HostEntryView } from './shell/hostEntry';
import { log } from './shell/log';
import { overrideBuildSettings } from './shell/settings';
import { store } from './shell/store/store';

// Text controls ignore the system font scale through the app's own text
// components (shell/text.tsx), since React 19 has no global text defaults.

if (!firebaseConfigured()) log('Firebase is not configured: push and analytics are off');

messaging.setBackgroundMessageHandler(async (message) => {
  await backgroundHandler(message);
});
// Taps on a notification the app showed, made after the reader left or closed it.
notificationLaunch.onBackgroundPress(notificationPressedInBackground);

// The over-the-air update service checks for and applies updates at launch
// under its default policy; it needs no wrapper around the root view.
AppRegistry.registerComponent('nativeApp', () => EntryView);
// The host that prebuild generates starts "main" and passes no launch settings.
AppRegistry.registerComponent('main', () => HostEntryView);

startHost('nativeApp', (settings) => {
  overrideBuildSettings(settings.buildSettings);
  if (settings.exposeStore === true) {
    (globalThis as { __newsStore?: typeof store }).__newsStore = store;
  }
});
