// The native side of an Android phone as far as a bundle's start needs it, for running the
// exported bundle in a VM: the host functions of React Native's bridgeless runtime, the native
// modules a start asks for (answering as a phone with nothing stored would), Expo's module
// host, and a Fabric UI manager that keeps the trees it is given and reports each commit.

export type HostNode = {
  viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
};

type Callable = (...args: unknown[]) => unknown;

// A module of which only `answers` means anything: a capitalised name is a class (an Expo
// module's shared object), any other method does nothing and, asked for a promise (an
// `...Async` name), resolves with nothing.
function stubModule(answers: Record<string, unknown> = {}): Record<string, unknown> {
  return new Proxy(answers, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      if (/^[A-Z]/.test(name)) {
        target[name] = class {};
        return target[name];
      }
      if (name === 'then' || name === 'toJSON') return undefined;
      if (name === 'getConstants') return () => ({});
      return () => (name.endsWith('Async') ? Promise.resolve(null) : undefined);
    },
  });
}

const WINDOW = { width: 411, height: 914, scale: 2.625, fontScale: 1, densityDpi: 420 };

// Modules a start demands and whose answers do not matter to it.
const PLAIN_MODULES = [
  'FileReaderModule',
  'Networking',
  'AppState',
  'NativeDOMCxx',
  'StatusBarManager',
  'NativeAnimatedModule',
];

function turboModules(): Record<string, Record<string, unknown>> {
  return {
    ...Object.fromEntries(PLAIN_MODULES.map((name) => [name, stubModule()])),
    PlatformConstants: stubModule({
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'bench',
        Model: 'bench',
        Manufacturer: 'bench',
        Brand: 'bench',
        uiMode: 'normal',
      }),
    }),
    DeviceInfo: stubModule({
      getConstants: () => ({
        Dimensions: { window: WINDOW, screen: WINDOW },
        isIPhoneX_deprecated: false,
      }),
    }),
    SourceCode: stubModule({
      getConstants: () => ({ scriptURL: 'file:///bench/index.android.bundle' }),
    }),
    I18nManager: stubModule({
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
    }),
    // A fatal exception fails the run: its count would be of a broken start.
    ExceptionsManager: stubModule({
      reportException: (data: { message: string; isFatal: boolean }) => {
        if (data.isFatal) throw new Error(`the bundle failed: ${data.message}`);
      },
    }),
    RNCSafeAreaContext: stubModule({
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 48, left: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    }),
    // Nothing stored: a first launch.
    RNCAsyncStorage: stubModule({
      multiGet: (keys: string[], done: Callable) =>
        done(
          null,
          keys.map((key) => [key, null]),
        ),
      getAllKeys: (done: Callable) => done(null, []),
      multiSet: (_pairs: unknown, done: Callable) => done(null),
      multiMerge: (_pairs: unknown, done: Callable) => done(null),
      multiRemove: (_keys: unknown, done: Callable) => done(null),
      clear: (done: Callable) => done(null),
    }),
    Appearance: stubModule({ getColorScheme: () => 'light' }),
    NativeMicrotasksCxx: stubModule({ queueMicrotask: (task: () => void) => queueMicrotask(task) }),
    NativeIdleCallbacksCxx: stubModule({
      requestIdleCallback: (run: Callable) =>
        setTimeout(() => run({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    }),
    ExpoLocalization: stubModule({
      getLocales: () => [
        { languageTag: 'en-US', languageCode: 'en', regionCode: 'US', textDirection: 'ltr' },
      ],
      getCalendars: () => [{ calendar: 'gregorian', timeZone: 'UTC', uses24hourClock: true }],
    }),
  };
}

// Expo modules the apps do not install, which some libraries look for and do without.
const NOT_INSTALLED = new Set(['ExpoObserve', 'ExpoAppMetrics']);

// Expo's module host (globalThis.expo on a phone): its base classes and its modules, each a
// stub unless named above.
function expoHost(modules: Record<string, Record<string, unknown>>): Record<string, unknown> {
  class EventEmitter {
    addListener() {
      return { remove: () => undefined };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const made = new Map<string, Record<string, unknown>>();
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      {
        get: (_target, name) => {
          if (typeof name !== 'string' || NOT_INSTALLED.has(name)) return undefined;
          if (!made.has(name)) made.set(name, modules[name] ?? stubModule());
          return made.get(name);
        },
      },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
  };
}

// Fabric's UI manager: nodes are plain records; `onCommit` sees every tree the app commits.
function fabricUIManager(onCommit: (root: HostNode[]) => void): Record<string, unknown> {
  const node = (viewName: string, props: unknown, children: HostNode[] = []): HostNode => ({
    viewName,
    props: { ...(props as Record<string, unknown>) },
    children,
  });
  const manager: Record<string, unknown> = {
    createNode: (_tag: number, viewName: string, _root: number, props: unknown) =>
      node(viewName, props),
    cloneNode: (from: HostNode) => node(from.viewName, from.props, [...from.children]),
    cloneNodeWithNewChildren: (from: HostNode) => node(from.viewName, from.props),
    cloneNodeWithNewProps: (from: HostNode, props: unknown) =>
      node(from.viewName, { ...from.props, ...(props as object) }, [...from.children]),
    cloneNodeWithNewChildrenAndProps: (from: HostNode, props: unknown) =>
      node(from.viewName, { ...from.props, ...(props as object) }),
    appendChild: (parent: HostNode, child: HostNode) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set: HostNode[], child: HostNode) => set.push(child),
    completeRoot: (_root: number, set: HostNode[]) => onCommit(set),
    getPublicInstanceFromInstanceHandle: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return new Proxy(manager, {
    get: (target, name) =>
      typeof name === 'string' && name in target ? target[name] : () => undefined,
  });
}

export type NativeSide = {
  globals: Record<string, unknown>;
  // The callable modules the bundle registered (AppRegistry among them).
  callable: Map<string, () => Record<string, Callable>>;
};

export function nativeSide(onCommit: (root: HostNode[]) => void): NativeSide {
  const modules = turboModules();
  const callable = new Map<string, () => Record<string, Callable>>();
  const globals: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => modules[name] ?? null,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? (modules[name] ?? null) : undefined) },
    ),
    nativeFabricUIManager: fabricUIManager(onCommit),
    RN$registerCallableModule: (name: string, factory: () => Record<string, Callable>) =>
      callable.set(name, factory),
    expo: expoHost(modules),
    nativePerformanceNow: () => performance.now(),
    // What Hermes itself has.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => undefined,
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.86' }),
    },
    TextEncoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    requestAnimationFrame: (run: (at: number) => void) =>
      setTimeout(() => run(performance.now()), 16),
    cancelAnimationFrame: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
  };
  return { globals, callable };
}
