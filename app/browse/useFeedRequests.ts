import { useEffect, useRef } from 'react';

import { addFeedsToQueue } from '../shell/store/actions';
import { useAppDispatch } from '../shell/store/store';

/**
 * Puts the feeds a screen wants into the loading queue: all of them at first
 * show, and afterwards, while `active`, whenever an id is wanted that was not
 * asked for since it was last wanted or since the screen was last in front.
 * The queue keeps each id once, so asking again for the same ids adds nothing.
 */
export function useFeedRequests(wanted: readonly string[], active: boolean): void {
  const dispatch = useAppDispatch();
  const key = wanted.join('\n');
  const asked = useRef<Set<string> | null>(null);
  const wasActive = useRef(active);

  useEffect(() => {
    const ids = key === '' ? [] : key.split('\n');
    const blurred = wasActive.current && !active;
    wasActive.current = active;
    if (asked.current === null) {
      // First show: asked for whether or not the screen is focused yet.
      if (ids.length > 0) dispatch(addFeedsToQueue(ids));
      asked.current = new Set(ids);
      return;
    }
    const previous = asked.current;
    asked.current = blurred ? new Set() : new Set(ids.filter((id) => previous.has(id)));
    if (!active || ids.every((id) => asked.current!.has(id))) return;
    dispatch(addFeedsToQueue(ids));
    ids.forEach((id) => asked.current!.add(id));
  }, [key, active, dispatch]);
}
