import { useEffect, useState } from 'react';

import type { KeptFrontPage } from './lastFrontPage';
import { readKeptCopy } from './lastFrontPageStorage';

/** The kept front page when one can be trusted; null until storage has answered. */
export function useLastFrontPage(): KeptFrontPage | null {
  const [copy, setCopy] = useState<KeptFrontPage | null>(null);
  useEffect(() => {
    let live = true;
    void readKeptCopy().then((next) => {
      if (live) setCopy(next);
    });
    return () => {
      live = false;
    };
  }, []);
  return copy;
}
