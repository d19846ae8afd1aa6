// The Expo configuration of one property's build. `NEWS_PROPERTY=<name> npx expo prebuild`
// names the folder under properties/ (the demo by default) and records it in android/
// and ios/; every later read (Gradle's and Xcode's config step, Metro) takes the
// recorded one. See README, "Native builds".
// The config loader compiles only this file; tsx compiles what it imports.
import 'tsx/cjs';

import type { ExpoConfig } from '@expo/config-types';

import { buildExpoConfig } from './plugins/expoConfig';
import { chooseProperty, isPrebuild } from './plugins/prebuiltProperty';
import { loadProperty } from './plugins/property';

export default (): ExpoConfig =>
  buildExpoConfig(
    __dirname,
    loadProperty(
      __dirname,
      chooseProperty(__dirname, process.env, isPrebuild(process.argv)),
      process.env,
    ),
  );
