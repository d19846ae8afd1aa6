// A small stand-in for React Native's new-architecture host, enough to run an
// exported phone bundle in Node's `vm`: the TurboModule proxy, Expo's globals, a
// Fabric UI manager that records the views it is asked to create, host timers,
// and networking that performs real requests.
import { readFileSync } from 'node:fs';
import { createContext, runInContext, type Context } from 'node:vm';

/** The React Native version the bundle was built with, as the native side reports it. */
const RN_VERSION = (() => {
  const version: string = JSON.parse(
    readFileSync(require.resolve('react-native/package.json'), 'utf8'),
  ).version;
  // Splits at dots and dashes and keeps the first three parts: '1.2.3-rc.4' gives 1, 2 and 3,
  // while 'rc' turns into NaN and is dropped with the rest. The prerelease is reported as null
  // even then.
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
})();

export type Platform = 'android' | 'ios';

/**
 * A view as it was first asked for. Props that a later clone changes are not written back here.
 */
export type CreatedView = { viewName: string; props: Record<string, unknown> };

/**
 * The handle React gets for a view and passes back to the UI manager. Its children array is filled
 * by appendChild after the node is made.
 */
type Node = { tag: number; viewName: string; props: Record<string, unknown>; children: Node[] };
type Module = Record<string, unknown>;
/**
 * A module that lives in the bundle and is called by the host, the opposite direction of Module.
 */
type CallableModule = Record<string, (...args: unknown[]) => unknown>;

export type HostOptions = {
  platform: Platform;
  /** The public app config the native build embeds (expo-constants' getAppConfig.js output). */
  appConfig: Record<string, unknown>;
  /** Rewrites an address before it is requested (the emulator's 10.0.2.2 is the host's loopback). */
  rewriteUrl: (url: string) => string;
};

/** Modules of the custom native host that the generated host does not have. */
export const CUSTOM_HOST_MODULES = [
  'OsanoConsentManager',
  'ComscoreSDK',
  'BlueConicClient',
  'Outbrain',
];

/** The SDK modules the app links; the generated host registers each of them. */
const SDK_MODULE =
  /^(Native)?(RNFB|Notifee|RNIterable|RNPermissions|RNGoogleMobileAds|RNAppModule|A0Auth0|RNGestureHandler|RNS|RNC|RNCSafeArea|RNCWebView|RNSVG)/;

/** React Native's own modules that the app only listens to or calls without an answer. */
const QUIET_CORE_MODULE =
  /^(KeyboardObserver|SoundManager|FrameRateLogger|DeviceEventManager|SettingsManager|AccessibilityManager|AccessibilityInfo|Vibration|Clipboard|ToastAndroid|ShareModule|DialogManagerAndroid|AlertManager|ActionSheetManager|WebSocketModule|FileReaderModule|HeadlessJsTaskSupport|DevSettings|LogBox|RedBox|DevLoadingView)$/;

/** What a native build without a Firebase project reports. */
const SDK_CONSTANTS: Record<string, Module> = {
  NativeRNFBTurboApp: { NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' },
  // The first insets come with the module; the provider draws nothing before it knows them.
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
      frame: { x: 0, y: 0, width: 411, height: 797 },
    },
  },
};

/**
 * Use it in this order: construct it, load the bundle, call runApplication, let timers and
 * requests run for a while, read the public records, then call stop. The bundle reaches the host
 * only through the globals set up in the constructor, and what it does there ends up in views,
 * logs, exceptions, requests and askedModules, which only grow.
 */
export class FakeHost {
  readonly views: CreatedView[] = [];
  /**
   * Filled by both the logging hook and the console; levels run from 0 for debug and trace to 3
   * for error.
   */
  readonly logs: { level: number; message: string }[] = [];
  /**
   * Holds thrown values as well as the reports the bundle sends to ExceptionsManager, so entries
   * have no common shape.
   */
  readonly exceptions: unknown[] = [];
  /**
   * Addresses before rewriting, including those that were then refused.
   */
  readonly requests: string[] = [];
  /** Every module name the bundle asked for, found or not. */
  readonly askedModules = new Set<string>();
  readonly context: Context;
  /**
   * Factories by module name. Registering a name again replaces its factory.
   */
  private readonly callables = new Map<string, () => CallableModule>();
  /**
   * Timers and intervals that are still pending, kept so that stop can end them.
   */
  private readonly timers = new Set<NodeJS.Timeout>();
  /**
   * Empty only until expoGlobal fills it during construction; afterwards the same object is handed
   * out each time, so the bundle keeps seeing the same request and response classes.
   */
  private fetchModule: Module = {};
  private nextRequestId = 1;
  private readonly window: { width: number; height: number; scale: number; fontScale: number };

  constructor(private readonly options: HostOptions) {
    // Width and height match the frame in the safe-area metrics above; change them together, or
    // the bundle is told two different screen sizes. At a scale of 2.625, 411 units are about 1079
    // pixels.
    this.window = { width: 411, height: 797, scale: 2.625, fontScale: 1 };
    const host = this;
    // A new vm context has the language's own built-ins but none of Node's globals, so timers,
    // URL, the text encoders and the like exist for the bundle only if they are listed here.
    const globals: Record<string, unknown> = {
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => host.turboModule(name),
      nativeModuleProxy: new Proxy({}, { get: (_t, name) => host.legacyModule(String(name)) }),
      // Only the factory is stored; it runs when the host first needs the module, by which time
      // the bundle has been evaluated.
      RN$registerCallableModule: (name: string, factory: () => CallableModule) =>
        host.callables.set(name, factory),
      // The hook receives the message before the level, while the record names both.
      nativeLoggingHook: (message: string, level: number) => host.logs.push({ level, message }),
      nativePerformanceNow: () => performance.now(),
      nativeFabricUIManager: this.fabric(),
      nativeRuntimeScheduler: this.runtimeScheduler(),
      // The view-config interop layer the new-architecture host turns on.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
      setTimeout: (fn: () => void, ms?: number, ...args: unknown[]) => host.timer(fn, ms, args),
      clearTimeout: (id: NodeJS.Timeout) => host.clear(id),
      // The id stays in the set after each tick, unlike that of a one-shot timer, because the
      // interval is pending until it is cleared.
      setInterval: (fn: () => void, ms?: number) => {
        const id = setInterval(() => host.guard(fn), ms);
        host.timers.add(id);
        return id;
      },
      clearInterval: (id: NodeJS.Timeout) => host.clear(id),
      // A delay of 16 ms stands for one frame at about 60 a second. The callback gets the time at
      // which it runs, not the time of the request.
      requestAnimationFrame: (fn: (time: number) => void) =>
        host.timer(() => fn(performance.now()), 16, []),
      cancelAnimationFrame: (id: NodeJS.Timeout) => host.clear(id),
      performance: {
        now: () => performance.now(),
        mark: () => undefined,
        measure: () => undefined,
      },
      expo: this.expoGlobal(),
      console: this.consoleToLog(),
      // Hermes has these.
      atob,
      btoa,
      URL,
      URLSearchParams,
      TextEncoder,
      TextDecoder,
      structuredClone,
      AbortController,
    };
    // The globals object itself becomes the context's global scope, so it has to be complete
    // before the bundle is evaluated.
    this.context = createContext(globals);
    // Bundled code may name the global object in any of these ways, so the aliases must exist
    // before load.
    runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', this.context);
  }

  /** Evaluates the bundle, as the host does when it loads the app. */
  load(source: string, filename: string): void {
    // The filename shows up in stack traces. An error thrown while the bundle is evaluated goes to
    // the caller and is not added to exceptions.
    runInContext(source, this.context, { filename });
  }

  /** What the generated native host does on launch: run `main` without initial properties. */
  runApplication(appKey: string, rootTag = 1): void {
    // Throws if the bundle has not registered AppRegistry, so load must come first.
    const registry = this.callable('AppRegistry');
    registry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true });
  }

  registeredComponents(): string[] {
    const registry = this.callable('AppRegistry');
    return registry.getAppKeys() as string[];
  }

  /** The texts of every text node the app asked the UI manager for. */
  texts(): string[] {
    return this.views
      .filter((view) => view.viewName === 'RCTRawText')
      .map((view) => String(view.props.text ?? ''));
  }

  /**
   * Pending timers would keep Node's process alive. Node's clearTimeout also ends intervals, so
   * one loop is enough for both kinds.
   */
  stop(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
  }

  /**
   * Runs the factory at each call and keeps no result; a missing name throws, which points to a
   * bundle that did not get as far as registering it.
   */
  private callable(name: string): CallableModule {
    const factory = this.callables.get(name);
    if (!factory) throw new Error(`No callable module ${name} was registered`);
    return factory();
  }

  /** Sends an event the way native modules do, through the device event emitter. */
  private emit(event: string, ...args: unknown[]): void {
    // The lookup happens inside the guard too, so an event sent before the emitter is registered
    // becomes a recorded exception instead of an error in the sender.
    this.guard(() => this.callable('RCTDeviceEventEmitter').emit(event, ...args));
  }

  /**
   * Callbacks from the bundle run on Node's event loop, where an uncaught error would end the
   * process. Keeping it in exceptions lets the run go on and the caller see it later.
   */
  private guard(task: () => unknown): void {
    try {
      task();
    } catch (error) {
      this.exceptions.push(error);
    }
  }

  private timer(fn: () => void, ms: number | undefined, args: unknown[]): NodeJS.Timeout {
    const id = setTimeout(() => {
      // Removed before the callback runs, so the set holds only timers that have yet to fire, even
      // if the callback throws or sets another one.
      this.timers.delete(id);
      this.guard(() => (fn as (...a: unknown[]) => void)(...args));
    }, ms ?? 0);
    this.timers.add(id);
    return id;
  }

  /**
   * Serves timeouts, intervals, animation frames and idle callbacks alike, since each of them is a
   * Node timer underneath. Clearing one that has already fired does nothing.
   */
  private clear(id: NodeJS.Timeout): void {
    clearTimeout(id);
    clearInterval(id);
    this.timers.delete(id);
  }

  /**
   * The host's task scheduler, which React uses instead of its own: one task a turn of the
   * event loop, so that network answers and timers come in between, as on a phone.
   */
  private runtimeScheduler() {
    // A lower priority number runs sooner, order settles ties by age, and a null callback marks a
    // cancelled task.
    type Task = {
      priority: number;
      callback: ((didTimeout: boolean) => unknown) | null;
      order: number;
    };
    const queue: Task[] = [];
    let order = 0;
    // Normal priority, reported whenever no task is running.
    let current = 3;
    let sliceStart = 0;
    let scheduled = false;
    const runNext = () => {
      // Reset before the task runs, so that work the task schedules can book the next turn. The
      // call at the end then finds the turn booked and does nothing more.
      scheduled = false;
      // Sorting at each turn lets urgent work overtake. With priorities 3, 1 and 3 scheduled in
      // that order, the second runs first, then the first, then the third.
      queue.sort((a, b) => a.priority - b.priority || a.order - b.order);
      const task = queue.shift();
      // A cancelled task is taken off the queue here and uses up its turn without running
      // anything.
      if (task?.callback) {
        const previous = current;
        current = task.priority;
        // The start of this task's time slice, which unstable_shouldYield measures against.
        sliceStart = performance.now();
        let next: unknown;
        try {
          next = task.callback(false);
        } catch (error) {
          // The error is recorded and next stays undefined, so a task that threw is not queued
          // again, and the priority below is still restored.
          this.exceptions.push(error);
        }
        current = previous;
        // A returned function means that the task stopped early and has more to do. The same task
        // object goes back with its old order, so it keeps its place before later tasks of equal
        // priority, and the handle given to React can still cancel it.
        if (typeof next === 'function') {
          task.callback = next as Task['callback'];
          queue.push(task);
        }
      }
      if (queue.length > 0) schedule();
    };
    const schedule = () => {
      // At most one turn is booked at a time, however many tasks are added; runNext books the
      // following one while the queue is not empty.
      if (scheduled) return;
      scheduled = true;
      // A fresh timeout for each task lets network answers and other timers in between. It is
      // tracked like the others, so stop also halts the scheduler.
      const id = setTimeout(() => {
        this.timers.delete(id);
        runNext();
      }, 0);
      this.timers.add(id);
    };
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      // The task itself is returned as the handle that unstable_cancelCallback expects.
      unstable_scheduleCallback: (priority: number, callback: Task['callback']) => {
        const task: Task = { priority, callback, order: order++ };
        queue.push(task);
        schedule();
        return task;
      },
      // The task stays in the queue and is skipped when its turn comes, so nothing has to be
      // searched for.
      unstable_cancelCallback: (task: Task) => {
        task.callback = null;
      },
      unstable_getCurrentPriorityLevel: () => current,
      // Asks React to pause after 5 ms: with a slice begun at 100, the answer is false at 104 and
      // true at 106. React then returns its continuation to runNext.
      unstable_shouldYield: () => performance.now() - sliceStart > 5,
      unstable_requestPaint: () => undefined,
      unstable_now: () => performance.now(),
    };
  }

  private consoleToLog() {
    // Takes the level first and gives back the console method. Strings stay as they are and other
    // values go through safeJson, so ('a', { b: 1 }) is logged as 'a {"b":1}'.
    const line =
      (level: number) =>
      (...parts: unknown[]) =>
        this.logs.push({
          level,
          message: parts.map((p) => (typeof p === 'string' ? p : safeJson(p))).join(' '),
        });
    return {
      log: line(1),
      info: line(1),
      debug: line(0),
      warn: line(2),
      error: line(3),
      trace: line(0),
      group: line(1),
      groupEnd: () => undefined,
      groupCollapsed: line(1),
      assert: () => undefined,
      table: line(1),
    };
  }

  /**
   * React changes this kind of tree by cloning: it makes nodes, appends children to them, and
   * replaces a node with a copy instead of editing it. The host keeps no tree of its own, only the
   * list of created views.
   */
  private fabric() {
    // createNode below is a method with its own this, so the host is reached through a variable.
    const host = this;
    const make = (tag: number, viewName: string, props: Record<string, unknown>): Node => ({
      tag,
      viewName,
      props: props ?? {},
      children: [],
    });
    // Props given here are laid over the old ones: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b: 3
    // }. Without a children argument the array is copied, because appendChild would otherwise also
    // add to the node it was cloned from; an empty array starts the copy without children.
    const cloneWith = (node: Node, props?: Record<string, unknown>, children?: Node[]): Node => ({
      ...node,
      props: props ? { ...node.props, ...props } : node.props,
      children: children ?? [...node.children],
    });
    return {
      createNode(tag: number, viewName: string, _root: number, props: Record<string, unknown>) {
        // The one place where views are recorded. Clones are not, so texts() returns the text each
        // node had when it was created.
        host.views.push({ viewName, props: props ?? {} });
        return make(tag, viewName, props);
      },
      cloneNode: (node: Node) => cloneWith(node),
      // The copy starts empty, and React appends the new children itself.
      cloneNodeWithNewChildren: (node: Node) => cloneWith(node, undefined, []),
      cloneNodeWithNewProps: (node: Node, props: Record<string, unknown>) => cloneWith(node, props),
      cloneNodeWithNewChildrenAndProps: (node: Node, props: Record<string, unknown>) =>
        cloneWith(node, props, []),
      createChildSet: () => [] as Node[],
      appendChild: (parent: Node, child: Node) => void parent.children.push(child),
      appendChildToSet: (set: Node[], child: Node) => void set.push(child),
      // Nothing needs to be shown, and views were recorded at creation, so the list can also hold
      // views that React made but did not commit.
      completeRoot: () => undefined,
      // No touches in a smoke test: events are never dispatched.
      registerEventHandler: () => undefined,
      setIsJSResponder: () => undefined,
      dispatchCommand: () => undefined,
      sendAccessibilityEvent: () => undefined,
      // No layout is computed: each view claims to fill the window from its top left corner, and
      // the callback is answered at once. The last two numbers are the position on the page.
      measure: (_node: Node, callback: (...n: number[]) => void) =>
        callback(0, 0, host.window.width, host.window.height, 0, 0),
      measureInWindow: (_node: Node, callback: (...n: number[]) => void) =>
        callback(0, 0, host.window.width, host.window.height),
      measureLayout: () => undefined,
      getBoundingClientRect: () => [0, 0, host.window.width, host.window.height],
      findShadowNodeByTag_DEPRECATED: () => null,
      setNativeProps: () => undefined,
      configureNextLayoutAnimation: () => undefined,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      // The same number as unstable_DefaultEventPriority, since no event is ever being handled.
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /**
   * Builds the classes and the module lookup that Expo's JavaScript expects on the global object.
   * It also sets fetchModule, because the response class must extend the SharedObject made here.
   */
  private expoGlobal() {
    const host = this;
    class EventEmitter {
      private listeners = new Map<string, Set<(...args: unknown[]) => void>>();
      addListener(event: string, listener: (...args: unknown[]) => void) {
        // Listeners are kept in a Set, so adding the same function twice for one event calls it
        // once.
        const set = this.listeners.get(event) ?? new Set();
        set.add(listener);
        this.listeners.set(event, set);
        // Works on the Set it was added to, so calling it after removeAllListeners has no effect
        // on listeners added since.
        return { remove: () => set.delete(listener) };
      }
      removeListener(event: string, listener: (...args: unknown[]) => void) {
        this.listeners.get(event)?.delete(listener);
      }
      removeAllListeners(event: string) {
        this.listeners.delete(event);
      }
      /**
       * Runs the listeners at once and in the order they were added; an error in one of them
       * reaches the caller and stops the rest.
       */
      emit(event: string, ...args: unknown[]) {
        for (const listener of this.listeners.get(event) ?? []) listener(...args);
      }
      listenerCount(event: string) {
        return this.listeners.get(event)?.size ?? 0;
      }
    }
    class NativeModule extends EventEmitter {}
    class SharedObject extends EventEmitter {
      release() {}
    }
    class SharedRef extends SharedObject {}
    this.fetchModule = fetchModule(SharedObject, host);
    // Looks modules up as they are asked for, which is what lets askedModules record names the
    // host does not know.
    const modules = new Proxy({} as Record<string, unknown>, {
      get: (target, name) => {
        if (typeof name !== 'string') return undefined;
        // A module that the bundle has put here itself wins over the host's and is not recorded as
        // asked for.
        if (name in target) return target[name];
        // The prefix keeps Expo's modules apart from React Native's in the same set.
        host.askedModules.add(`expo:${name}`);
        return host.expoModule(name);
      },
      set: (target, name, value) => {
        target[String(name)] = value;
        // A set trap must report success, or the assignment throws in strict code.
        return true;
      },
    });
    return {
      modules,
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => undefined,
    };
  }

  /**
   * Returns a new object for each request, apart from the fetch module. An unknown name gives
   * undefined, so Expo treats the module as not installed.
   */
  private expoModule(name: string): Module | undefined {
    const { platform, appConfig } = this.options;
    const shared = { addListener: () => undefined, removeListeners: () => undefined };
    switch (name) {
      case 'ExponentConstants':
      case 'ExpoConstants':
        // Both config fields point to the config passed in the options, and the platform key
        // follows the chosen platform: 'android' gives { android: {} }.
        return {
          ...shared,
          manifest: appConfig,
          expoConfig: appConfig,
          appOwnership: null,
          executionEnvironment: 'bare',
          statusBarHeight: 24,
          deviceName: 'Smoke',
          systemFonts: [],
          isDevice: false,
          platform: { [platform]: {} },
          getWebViewUserAgentAsync: async () => null,
        };
      case 'ExpoApplication':
        // The application id is read from the platform's own part of the config: package under
        // android, bundleIdentifier under ios. Without that part it is undefined.
        return {
          ...shared,
          applicationName: appConfig.name,
          applicationId: (appConfig[platform] as Module | undefined)?.[
            platform === 'android' ? 'package' : 'bundleIdentifier'
          ],
          nativeApplicationVersion: appConfig.version,
          nativeBuildVersion: '1',
          androidId: 'smoke-android-id',
          getIosIdForVendorAsync: async () => 'smoke-ios-id',
          getInstallationTimeAsync: async () => 0,
        };
      case 'ExpoDevice':
        return {
          ...shared,
          isDevice: false,
          brand: 'Smoke',
          manufacturer: 'Smoke',
          modelName: platform === 'ios' ? 'iPhone 15' : 'Pixel 8',
          modelId: null,
          deviceYearClass: 2024,
          totalMemory: 4e9,
          osName: platform === 'ios' ? 'iOS' : 'Android',
          osVersion: platform === 'ios' ? '18.0' : '15',
          deviceType: 1,
          getDeviceTypeAsync: async () => 1,
        };
      case 'ExpoFontLoader':
        // Fonts count as loaded from the start, so text that waits for them is drawn without a
        // font file being read.
        return {
          ...shared,
          customNativeFonts: [],
          loadAsync: async () => undefined,
          getLoadedFonts: () => [],
          isLoaded: () => true,
        };
      case 'ExpoUpdates':
        // A build with updates off (app.config.ts) runs the code it shipped with.
        return {
          ...shared,
          isEnabled: false,
          isEmbeddedLaunch: true,
          isUsingEmbeddedAssets: true,
          isEmergencyLaunch: false,
          updateId: null,
          channel: null,
          runtimeVersion: null,
          localAssets: {},
          manifest: {},
          getNativeStateMachineContextAsync: async () => ({}),
        };
      case 'ExpoFetchModule':
        return this.fetchModule;
      case 'ExpoAsset':
        // The asset's address is returned as its local one; nothing is downloaded.
        return { ...shared, downloadAsync: async (url: string) => url };
      default:
        return undefined;
    }
  }

  /** A native module of the SDKs the app links; unknown ones answer every call with nothing. */
  private turboModule(name: string): Module | null {
    // Noted before the lookup, so names that get no module are in the set as well.
    this.askedModules.add(name);
    // Answered with null although the bundle asks for them, as the generated host would, so that
    // the app has to start without them.
    if (CUSTOM_HOST_MODULES.includes(name)) return null;
    return this.knownModule(name) ?? null;
  }

  private legacyModule(name: string): Module | undefined {
    // Language and library code probes objects for these keys. Without this line each probe would
    // be taken for a module name and end up in askedModules.
    if (name === '$$typeof' || name === 'then' || name === 'toJSON') return undefined;
    return this.turboModule(name) ?? undefined;
  }

  /**
   * Modules whose answers matter at start have a case here; other names fall through to sdkModule.
   * RNCAsyncStorage and RNCNetInfo also match the SDK pattern there, so their cases must come
   * first, or their calls would just resolve to null.
   */
  private knownModule(name: string): Module | undefined {
    const host = this;
    const { platform } = this.options;
    const emitterMethods = { addListener: () => undefined, removeListeners: () => undefined };
    // Copies, so that a change the bundle makes to them does not reach the size used for
    // measuring.
    const dimensions = {
      window: { ...this.window },
      screen: { ...this.window },
    };
    switch (name) {
      case 'PlatformConstants':
        // Carries the fields of both platforms in one object; only osVersion and systemName depend
        // on the chosen one.
        return {
          getConstants: () => ({
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion: RN_VERSION,
            forceTouchAvailable: false,
            osVersion: platform === 'ios' ? '18.0' : 35,
            systemName: platform === 'ios' ? 'iOS' : 'Android',
            interfaceIdiom: 'phone',
            Version: 35,
            Release: '15',
            Model: 'Smoke',
            Brand: 'Smoke',
            Manufacturer: 'Smoke',
            uiMode: 'normal',
            isMacCatalyst: false,
          }),
        };
      case 'DeviceInfo':
        return { getConstants: () => ({ Dimensions: dimensions, isIPhoneX_deprecated: false }) };
      case 'SourceCode':
        return { getConstants: () => ({ scriptURL: 'file:///smoke/index.bundle' }) };
      case 'ExceptionsManager':
        // Errors that React Native catches itself arrive here instead of in guard; sending them to
        // the same list gives the caller one place to look.
        return {
          reportException: (data: unknown) => void host.exceptions.push(data),
          reportFatalException: (message: string, stack: unknown) =>
            void host.exceptions.push({ message, stack }),
          reportSoftException: (message: string, stack: unknown) =>
            void host.exceptions.push({ message, stack }),
          updateExceptionMessage: () => undefined,
          dismissRedbox: () => undefined,
        };
      case 'NativeMicrotasksCxx':
        // Guarded, as an error in a bare microtask would be uncaught in Node.
        return { queueMicrotask: (fn: () => void) => queueMicrotask(() => host.guard(fn)) };
      case 'NativeIdleCallbacksCxx':
        // Runs after 1 ms and claims 50 ms of idle time however long the callback has been
        // running.
        return {
          requestIdleCallback: (fn: (deadline: unknown) => void) =>
            host.timer(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1, []),
          cancelIdleCallback: (id: NodeJS.Timeout) => host.clear(id),
        };
      case 'AppState':
        return {
          ...emitterMethods,
          getConstants: () => ({ initialAppState: 'active' }),
          getCurrentAppState: (ok: (state: { app_state: string }) => void) =>
            ok({ app_state: 'active' }),
        };
      case 'Appearance':
        return {
          ...emitterMethods,
          getColorScheme: () => 'light',
          setColorScheme: () => undefined,
        };
      case 'I18nManager':
        return {
          getConstants: () => ({
            isRTL: false,
            doLeftAndRightSwapInRTL: true,
            localeIdentifier: 'en_US',
          }),
          allowRTL: () => undefined,
          forceRTL: () => undefined,
          swapLeftAndRightInRTL: () => undefined,
        };
      case 'Networking':
        return {
          ...emitterMethods,
          sendRequest: (query: Record<string, unknown>, callback: (id: number) => void) =>
            this.sendRequest(query, callback),
          abortRequest: () => undefined,
          clearCookies: (callback: (ok: boolean) => void) => callback(true),
        };
      case 'BlobModule':
        return {
          ...emitterMethods,
          getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
          addNetworkingHandler: () => undefined,
          addWebSocketHandler: () => undefined,
          removeWebSocketHandler: () => undefined,
          sendOverSocket: () => undefined,
          createFromParts: () => undefined,
          release: () => undefined,
        };
      case 'LinkingManager':
      case 'IntentAndroid':
        return {
          ...emitterMethods,
          // No link opened the app, so it starts on its normal first screen.
          getInitialURL: async () => null,
          canOpenURL: async () => true,
          openURL: async () => undefined,
          openSettings: async () => undefined,
        };
      case 'StatusBarManager':
        return {
          getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
          getHeight: (cb: (r: { height: number }) => void) => cb({ height: 24 }),
          setStyle: () => undefined,
          setHidden: () => undefined,
          setColor: () => undefined,
          setTranslucent: () => undefined,
          setNetworkActivityIndicatorVisible: () => undefined,
        };
      case 'NativeAnimatedModule':
      case 'NativeAnimatedTurboModule':
        // Animations run to their end at once, as a phone's would after their duration.
        return new Proxy({} as Module, {
          get: (_t, key) => {
            if (typeof key !== 'string' || key === 'then') return undefined;
            if (key === 'getConstants') return () => ({});
            // The end is reported after 250 ms whatever duration the config asks for, so code that
            // waits for an animation goes on. The callback is optional.
            if (key === 'startAnimatingNode') {
              return (_id: number, _node: number, _config: unknown, done?: (r: unknown) => void) =>
                host.timer(() => done?.({ finished: true }), 250, []);
            }
            return () => undefined;
          },
        });
      case 'NativeDOMCxx':
        // Answers the few calls whose result is used and gives a function returning undefined for
        // other names, so a view looks attached, childless and as large as the window.
        return new Proxy({} as Module, {
          get: (_t, key) => {
            if (key === 'linkRootNode') return (rootTag: number) => ({ rootTag });
            if (key === 'getBoundingClientRect')
              return () => [0, 0, host.window.width, host.window.height];
            if (key === 'getChildNodes') return () => [];
            if (key === 'isConnected') return () => true;
            return typeof key === 'string' && key !== 'then' ? () => undefined : undefined;
          },
        });
      case 'ImageLoader':
        return {
          getConstants: () => ({}),
          getSize: async () => [100, 100],
          getSizeWithHeaders: async () => ({ width: 100, height: 100 }),
          prefetchImage: async () => true,
          prefetchImageWithMetadata: async () => true,
          queryCache: async () => ({}),
          abortRequest: () => undefined,
        };
      case 'RNCAsyncStorage':
      case 'PlatformLocalStorage':
      case 'RNC_AsyncSQLiteDBStorage':
        // Each lookup creates a new, empty store. What the bundle saves lasts as long as it holds
        // on to the module object it was given.
        return this.asyncStorage();
      case 'RNCNetInfo':
        return {
          ...emitterMethods,
          getCurrentState: async () => ({
            type: 'wifi',
            isConnected: true,
            isInternetReachable: true,
            details: { isConnectionExpensive: false },
          }),
          configure: () => undefined,
        };
      default:
        return this.sdkModule(name);
    }
  }

  /**
   * The SDKs' own modules (Firebase, Notifee, Iterable, permissions, ads, login...) and the
   * quiet core ones: the smoke test is about the app starting, so every call answers with
   * nothing.
   */
  private sdkModule(name: string): Module | undefined {
    // Neither name matches the two patterns below, so this check has to come before them.
    if (name === 'NativeReactNativeFeatureFlagsCxx' || name === 'NativePerformanceCxx') {
      // Every flag and measurement at its default.
      return new Proxy({} as Module, {
        get: (_t, key) => (typeof key === 'string' && key !== 'then' ? () => undefined : undefined),
      });
    }
    // A name outside both patterns gets no module, and the bundle sees null. 'NativeRNFBTurboApp'
    // passes through the optional Native prefix, 'RNSScreen' through RNS.
    if (!SDK_MODULE.test(name) && !QUIET_CORE_MODULE.test(name)) return undefined;
    const constants = SDK_CONSTANTS[name] ?? {};
    return new Proxy({} as Module, {
      get: (_target, key) => {
        // If then were a function, awaiting the module would treat it as a promise and wait for an
        // answer that never comes.
        if (typeof key !== 'string' || key === 'then') return undefined;
        if (key === 'getConstants') return () => constants;
        // Constants can be read as plain properties too; this must precede the fallback, which
        // would return a function in their place.
        if (key in constants) return constants[key];
        return () => Promise.resolve(null);
      },
    });
  }

  /**
   * Keeps the values in memory and calls back at once. The first callback argument is the error,
   * which is null throughout.
   */
  private asyncStorage(): Module {
    const store = new Map<string, string>();
    return {
      // A key that was never stored still gets a pair: with only a = '1' stored, asking for a and
      // b gives [['a', '1'], ['b', null]].
      multiGet: (keys: string[], cb: (e: null, r: [string, string | null][]) => void) =>
        cb(
          null,
          keys.map((k) => [k, store.get(k) ?? null]),
        ),
      multiSet: (pairs: [string, string][], cb: (e: null) => void) => {
        for (const [k, v] of pairs) store.set(k, v);
        cb(null);
      },
      multiRemove: (keys: string[], cb: (e: null) => void) => {
        for (const k of keys) store.delete(k);
        cb(null);
      },
      multiMerge: (pairs: [string, string][], cb: (e: null) => void) => {
        for (const [k, v] of pairs) store.set(k, v);
        cb(null);
      },
      getAllKeys: (cb: (e: null, keys: string[]) => void) => cb(null, [...store.keys()]),
      clear: (cb: (e: null) => void) => {
        store.clear();
        cb(null);
      },
    };
  }

  /** Performs a request for either networking module; the address is recorded as the app asked. */
  fetchFor(url: string, init: RequestInit): Promise<Response> {
    this.requests.push(url);
    // The check below looks at the rewritten address, so an emulator address passes once
    // rewriteUrl has turned it into a local one.
    const target = this.options.rewriteUrl(url);
    // Only the demo service on this machine is reached; any other address fails as offline.
    if (!/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?\//.test(target)) {
      // A rejected promise rather than a throw, so both callers handle it like a failed request.
      // The message names the address the app asked for.
      return Promise.reject(new TypeError(`Network request failed (not the demo service): ${url}`));
    }
    return fetch(target, init);
  }

  /** React Native's networking: the answer comes back as device events. */
  private sendRequest(query: Record<string, unknown>, callback: (id: number) => void): void {
    const id = this.nextRequestId++;
    // The id is handed over before the request starts, so the bundle can match the events that
    // follow to its request.
    callback(id);
    const url = String(query.url);
    const headers = Object.fromEntries(
      Object.entries((query.headers as Record<string, string>) ?? {}),
    );
    const body = (query.data as { string?: string } | undefined)?.string;
    void this.fetchFor(url, { method: String(query.method ?? 'GET'), headers, body })
      .then(async (response) => {
        // The whole body is read before the first event, so a failure while reading sends no
        // response event, only the completion with an error.
        const text = await response.text();
        // Turns the pairs into one object: [['a', '1'], ['b', '2']] becomes { a: '1', b: '2' }.
        const responseHeaders = headerPairs(response.headers).reduce<Record<string, string>>(
          (all, [k, v]) => ({ ...all, [k]: v }),
          {},
        );
        // The bundle expects this order: status and headers, then the body, then completion. An
        // empty error text means success, and the last value says that it was no timeout.
        this.emit('didReceiveNetworkResponse', [id, response.status, responseHeaders, url]);
        this.emit('didReceiveNetworkData', [id, text]);
        this.emit('didCompleteNetworkResponse', [id, '', false]);
      })
      .catch((error: Error) => {
        // A failure is reported by completion alone, with the error's message. Errors in the
        // bundle's own listeners do not come here, because emit records them.
        this.emit('didCompleteNetworkResponse', [id, error.message, false]);
      });
  }
}

type Emitter = new () => { emit(event: string, ...args: unknown[]): void };

/** Expo's fetch (which the app's `fetch` is) over the host's real requests. */
function fetchModule(SharedObject: Emitter, host: FakeHost): Module {
  // Accessors, not fields: Expo's FetchResponse overrides them and would be shadowed.
  class NativeResponse extends SharedObject {
    /**
     * Placeholder values until NativeRequest.start replaces the whole object; the accessors below
     * read from it.
     */
    _answer = { status: 0, statusText: '', url: '', headers: [] as [string, string][], text: '' };
    _used = false;
    get status() {
      return this._answer.status;
    }
    get statusText() {
      return this._answer.statusText;
    }
    get url() {
      return this._answer.url;
    }
    get redirected() {
      return false;
    }
    get bodyUsed() {
      return this._used;
    }
    get _rawHeaders() {
      return this._answer.headers;
    }
    /**
     * Marks the body as used, but the text is kept, so reading it again gives the same result.
     */
    async text() {
      this._used = true;
      return this._answer.text;
    }
    async arrayBuffer() {
      this._used = true;
      return new TextEncoder().encode(this._answer.text).buffer;
    }
    /**
     * The body has already arrived in full, so it is returned in one piece and no chunk events
     * follow.
     */
    async startStreaming() {
      return new TextEncoder().encode(this._answer.text);
    }
    cancelStreaming() {}
  }
  class NativeRequest {
    /**
     * The bundle creates the response and passes it in; start fills that same object, so listeners
     * already added to it stay valid.
     */
    constructor(private readonly response: NativeResponse) {}
    /**
     * Resolves only after the body has been read. If the request is refused or fails, the promise
     * rejects and the response keeps its placeholder values.
     */
    async start(
      url: string,
      init: { headers?: [string, string][]; method?: string },
      body: Uint8Array | null,
    ) {
      const answer = await host.fetchFor(url, {
        method: init.method,
        headers: init.headers,
        body: body ? Buffer.from(body) : undefined,
      });
      // The body is awaited before the assignment takes place, so the accessors never show a
      // half-filled answer. The url is the one the app asked for, not the rewritten one.
      this.response._answer = {
        status: answer.status,
        statusText: answer.statusText,
        url,
        headers: headerPairs(answer.headers),
        text: await answer.text(),
      };
      // Sent after the answer is in place, because listeners run at once and may read it.
      this.response.emit('didComplete');
      return this.response;
    }
    cancel() {}
  }
  return { NativeRequest, NativeResponse };
}

/**
 * Headers.forEach passes the value before the name, so the two are swapped here. Names come out in
 * lower case.
 */
function headerPairs(headers: Headers): [string, string][] {
  const pairs: [string, string][] = [];
  headers.forEach((value, key) => pairs.push([key, value]));
  return pairs;
}

function safeJson(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    // JSON.stringify returns undefined for undefined and for functions, and String then supplies
    // the text.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for values that cannot be turned into JSON, such as circular objects and BigInts, so
    // that logging them does not throw into the bundle.
    return String(value);
  }
}
