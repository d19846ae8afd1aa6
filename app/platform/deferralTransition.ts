// Waiting for a screen's opening transition, shared by both platforms' deferral:
// the stack navigator reports it on the screen's navigation object.

type DeferredHandle = { cancel: () => void };

type TransitionEvent = { data?: { closing?: boolean } };

/** The part of a stack screen's navigation object this needs. */
export type TransitionEvents = {
  addListener(
    type: 'transitionStart' | 'transitionEnd',
    listener: (event: TransitionEvent) => void,
  ): () => void;
};

/** Longer than any opening animation: a transition that never reports its end does not hold the screen. */
export const TRANSITION_CAP_MS = 1000;

/**
 * Runs work once the screen's opening transition has ended; a screen that
 * opens without one (a tab's first screen) runs it at the first idle moment.
 */
export function afterTransition(
  navigation: TransitionEvents,
  task: () => void,
  runWhenIdle: (task: () => void) => DeferredHandle,
): DeferredHandle {
  let done = false;
  let opening = false;
  const stops: (() => void)[] = [];
  const stop = () => {
    done = true;
    for (const s of stops.splice(0)) s();
  };
  const finish = () => {
    if (done) return;
    stop();
    task();
  };
  stops.push(
    navigation.addListener('transitionStart', (event) => {
      if (!event.data?.closing) opening = true;
    }),
    navigation.addListener('transitionEnd', (event) => {
      if (!event.data?.closing) finish();
    }),
  );
  // The navigator starts the animation as the screen mounts, before the first idle moment.
  const idle = runWhenIdle(() => {
    if (!opening) finish();
  });
  const cap = setTimeout(finish, TRANSITION_CAP_MS);
  stops.push(
    () => idle.cancel(),
    () => clearTimeout(cap),
  );
  return { cancel: stop };
}
