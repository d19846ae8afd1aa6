import { NativeModules, Platform } from 'react-native';

import { createOutbrainBridge, type HostOutbrain } from './outbrainBridge';
import type { OutbrainBridge } from './outbrainTypes';

export type { OutbrainBridge, OutbrainItem } from './outbrainTypes';

function hostModule(): HostOutbrain | null {
  const module: unknown = (NativeModules as Record<string, unknown>).Outbrain;
  return module && typeof module === 'object' ? (module as HostOutbrain) : null;
}

export const outbrain: OutbrainBridge = createOutbrainBridge(hostModule, Platform.OS);
