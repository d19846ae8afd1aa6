// Expo's environment first: among other things it lets the web build load its later bundles.
import 'expo';

import { AppRegistry } from 'react-native';

import { messaging } from './platform/messaging';
import { startHost } from './platform/host';
import { backgroundHandler } from './services/push';
import { EntryView } from './shell/EntryView';
import { overrideBuildSettings } from './shell/settings';
import { store } from './shell/store/store';

// Text controls ignore the system font scale through the app's own text
// components (shell/text.tsx), since React 19 has no global text defaults.

messaging.setBackgroundMessageHandler(async (message) => {
  await backgroundHandler(message);
});

// The over-the-air update service checks for and applies updates at launch
// under its default policy; it needs no wrapper around the root view.
AppRegistry.registerComponent('nativeApp', () => EntryView);

startHost('nativeApp', (settings) => {
  overrideBuildSettings(settings.buildSettings);
  if (settings.exposeStore === true) {
    (globalThis as { __newsStore?: typeof store }).__newsStore = store;
  }
});
