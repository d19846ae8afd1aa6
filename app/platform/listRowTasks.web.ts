// Browser twin: a list mounts its next rows in tasks queued after interactions, which
// react-native-web runs in idle callbacks. Chromium holds idle callbacks back while wheel
// input goes on, so a fast scroll reached the end of the mounted rows and stayed there.
// With a deadline the queue runs on timers, in slices of the given length.
// React Native 0.88 removed InteractionManager (its typings and its device build), so it is
// named from react-native-web itself, the module 'react-native' is in the browser.
import { InteractionManager } from 'react-native-web';

/** Lets the queued row tasks run on timers, at most `ms` at a time. */
export function setListRowTaskSlice(ms: number): void {
  InteractionManager.setDeadline(ms);
}
