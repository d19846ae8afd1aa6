import { useEffect } from 'react';

import { configFlag } from '../content/configValues';
import type { PropertyConfig } from '../content/records';
import { consentManager } from './consent';

type Props = { config: PropertyConfig };

/**
 * Keeps the property's consent switch on the device. The consent manager
 * reads it once per run, at launch, so a change counts from the next run;
 * on a first run, with nothing stored yet, it counts at once. Shows nothing.
 */
export function ConsentView({ config }: Props) {
  useEffect(() => {
    void consentManager.keepSwitch(configFlag(config, 'osano'));
    // Only the configuration of the first show is kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
