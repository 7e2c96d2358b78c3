import fs from 'node:fs';
import vm from 'node:vm';
import { nativeSide, type HostNode } from './nativeSide';

const quiet = Object.fromEntries(
  ['log', 'info', 'warn', 'error', 'debug', 'trace'].map((name) => [name, () => undefined]),
);

type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, moduleId: number, dependencyMap: unknown) => void;

const findNode = (nodes: HostNode[], wanted: (node: HostNode) => boolean): boolean =>
  nodes.some((node) => wanted(node) || findNode(node.children, wanted));

// Runs an exported (unminified, not bytecode) bundle as a phone's bridgeless runtime would, from
// its first line: the app is run under the name "main", and the run ends with the first commit
// that holds a node `firstScreen` accepts. Answers the source of every module evaluated until
// then, in order (from the bundle's source map, which lists them in the order they are defined).
export async function modulesUntilCommitted(
  bundleFile: string,
  firstScreen: (node: HostNode) => boolean,
  timeoutMs = 60_000,
): Promise<string[]> {
  const { sources } = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources: string[];
  };
  let committed: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    committed = resolve;
  });
  let done = false;
  const side = nativeSide((root) => {
    // Counting stops in the commit itself: the effects React runs right after it come later.
    if (done || !findNode(root, firstScreen)) return;
    done = true;
    committed();
  });
  const definedOrder = new Map<number, number>();
  const evaluated: number[] = [];
  let define: Define | undefined;
  const context = vm.createContext({
    ...side.globals,
    console: quiet,
  });
  // The bundle's module table takes its `define` from the global; this one also notes where
  // each module stands in the bundle and wraps its factory to note when it runs.
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: Factory, moduleId: number, dependencyMap: unknown) => {
        definedOrder.set(moduleId, definedOrder.size);
        define?.(
          function counted(this: unknown, ...args: unknown[]) {
            if (!done) evaluated.push(moduleId);
            return factory.apply(this, args);
          },
          moduleId,
          dependencyMap,
        );
      }),
    set: (real: Define) => {
      define = real;
    },
  });
  vm.runInContext('globalThis.global = globalThis;', context);
  vm.runInContext(fs.readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
  const registry = side.callable.get('AppRegistry')?.();
  if (!registry) throw new Error(`${bundleFile} registered no AppRegistry`);
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    drawn,
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${bundleFile}: its first screen was not committed`)),
        timeoutMs,
      );
    }),
  ]).finally(() => {
    done = true;
    clearTimeout(timer);
  });
  // The modules are the last sources of the map; before them, the prelude and the polyfills.
  const firstModule = sources.length - definedOrder.size;
  return evaluated.map((id) => sources[firstModule + (definedOrder.get(id) ?? NaN)]);
}
