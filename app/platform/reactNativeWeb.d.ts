// react-native-web ships no typings, and React Native's own describe the devices. Browser code
// names react-native-web (the module 'react-native' is in the browser) where the two differ;
// this says what it uses of it.
declare module 'react-native-web' {
  /** Its task queue, which React Native 0.88 removed: list rows mount in tasks queued here. */
  export const InteractionManager: {
    /** With a deadline the queue runs on timers, at most this many ms at a time. */
    setDeadline(deadline: number): void;
  };

  /** Its registry mounts an app into a page element, where a device takes a native root tag. */
  export const AppRegistry: {
    runApplication(
      appKey: string,
      appParameters: { rootTag: HTMLElement; initialProps: Readonly<Record<string, unknown>> },
    ): unknown;
  };
}
