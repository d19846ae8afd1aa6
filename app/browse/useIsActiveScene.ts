import { useEffect, useRef, useState } from 'react';

/** The part of a navigation handle that says when its screen comes and goes. */
export type SceneEvents = {
  addListener(type: 'focus' | 'blur' | 'beforeRemove', callback: () => void): () => void;
};

type Handlers = { onFocus?: () => void; onBlur?: () => void };

/**
 * Whether the screen of `navigation` is the focused one: false until its first
 * focus, then following its focus and blur events. The handlers run on each
 * focus and on each blur (or removal).
 */
export function useIsActiveScene(navigation: SceneEvents, handlers: Handlers = {}): boolean {
  const [active, setActive] = useState(false);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const blur = () => {
      setActive(false);
      latest.current.onBlur?.();
    };
    const off = [
      navigation.addListener('focus', () => {
        setActive(true);
        latest.current.onFocus?.();
      }),
      navigation.addListener('blur', blur),
      navigation.addListener('beforeRemove', blur),
    ];
    return () => off.forEach((remove) => remove());
  }, [navigation]);

  return active;
}
