import { NativeModules, Platform } from 'react-native';

import { consentManager } from '../services/consent';
import { createOutbrainBridge, type HostOutbrain } from './outbrainBridge';
import type { OutbrainBridge } from './outbrainTypes';

export type { OutbrainBridge, OutbrainItem } from './outbrainTypes';

function hostModule(): HostOutbrain | null {
  const module: unknown = (NativeModules as Record<string, unknown>).Outbrain;
  return module && typeof module === 'object' ? (module as HostOutbrain) : null;
}

// The SDK identifies the device by its advertising id: recommendations need marketing consent.
const marketingAllowed = async () => (await consentManager.getConsentValues()).marketingConsent;

export const outbrain: OutbrainBridge = createOutbrainBridge(
  hostModule,
  Platform.OS,
  marketingAllowed,
);
