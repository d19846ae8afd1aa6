// The browser's keyboard for the picture viewer: Escape closes it, the arrows move between
// pictures, while it is open.
import { useEffect, useRef } from 'react';

import type { ViewerKeyHandlers } from './zoomSurfaceTypes';

export type { ViewerKeyHandlers } from './zoomSurfaceTypes';

export function useViewerKeys(active: boolean, handlers: ViewerKeyHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!active) return;
    const keydown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const act =
        e.key === 'Escape'
          ? latest.current.onClose
          : e.key === 'ArrowLeft'
            ? latest.current.onPrevious
            : e.key === 'ArrowRight'
              ? latest.current.onNext
              : null;
      if (!act) return;
      e.preventDefault();
      act();
    };
    document.addEventListener('keydown', keydown);
    return () => document.removeEventListener('keydown', keydown);
  }, [active]);
}
