import { useEffect, useState } from 'react';

import { log } from '../shell/log';
import { consentManager } from './consent';

/**
 * The US-privacy string for an ad request: asked once when the holder is made,
 * and again each time the reader saves choices, so the next request carries
 * the new one. Null until known, or when it cannot be told.
 */
export function useUsPrivacyString(): string | null {
  const [usPrivacy, setUsPrivacy] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const ask = async () => {
      try {
        const values = await consentManager.getConsentValues();
        const privacy = await consentManager.iabStringHelper(values);
        if (live) setUsPrivacy(privacy);
      } catch (error) {
        log('Ad slot privacy check failed', error);
      }
    };
    void ask();
    const stop = consentManager.onChange(() => void ask());
    return () => {
      live = false;
      stop();
    };
  }, []);

  return usPrivacy;
}
