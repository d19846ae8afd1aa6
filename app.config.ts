// The Expo configuration of one property's build: NEWS_PROPERTY names the folder
// under properties/ (the demo by default). See README, "Native builds".
// The config loader compiles only this file; tsx compiles what it imports.
import 'tsx/cjs';

import type { ExpoConfig } from '@expo/config-types';

import { buildExpoConfig } from './plugins/expoConfig';
import { loadProperty } from './plugins/property';

export default (): ExpoConfig =>
  buildExpoConfig(
    __dirname,
    loadProperty(__dirname, process.env.NEWS_PROPERTY || 'demo', process.env),
  );
