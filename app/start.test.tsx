import fs from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import type { Persistor } from 'redux-persist';
import { WORKER_MODULES } from '../store/testing/workerModules';

type Rntl = typeof import('@testing-library/react-native/pure');

const repoRoot = path.resolve(__dirname, '..');

// What a launch evaluates before its first screen is drawn: the workers and the sync engine
// must not be among it, whether reached by an import anywhere below the entry or loaded too
// early (npm run bench:native counts the whole start; this keeps the rule in every test run).

// Idle comes only when a test says so.
const mockIdleWork: (() => void)[] = [];
jest.mock('../common/whenIdle', () => ({
  whenIdle: (work: () => void) => {
    mockIdleWork.push(work);
    return () => {
      const index = mockIdleWork.indexOf(work);
      if (index >= 0) mockIdleWork.splice(index, 1);
    };
  },
}));
// The fonts are ready when a test says so; until then the app draws nothing.
const mockFonts = { loaded: false, listeners: new Set<() => void>() };
jest.mock('../ui/theme/loadFonts', () => {
  const { useSyncExternalStore } = require('react');
  const subscribe = (listener: () => void) => {
    mockFonts.listeners.add(listener);
    return () => mockFonts.listeners.delete(listener);
  };
  return {
    useLoadFonts: () => [useSyncExternalStore(subscribe, () => mockFonts.loaded), null],
  };
});

function fontsLoad() {
  mockFonts.loaded = true;
  mockFonts.listeners.forEach((listener) => listener());
}

// Every module of the workers and the sync engine, each noting when it is first evaluated.
function recordWorkerModules(): string[] {
  const evaluated: string[] = [];
  const files = ['store/sagas', 'store/sync'].flatMap((folder) =>
    fs
      .readdirSync(path.join(repoRoot, folder), { withFileTypes: true })
      .filter((entry) => entry.isFile() && !/\.test\.tsx?$/.test(entry.name))
      .map((entry) => path.join(repoRoot, folder, entry.name)),
  );
  const watched = files.filter((file) => WORKER_MODULES.test(file));
  watched.forEach((file) =>
    jest.doMock(file, () => {
      evaluated.push(path.relative(repoRoot, file));
      return jest.requireActual(file);
    }),
  );
  return evaluated;
}

// A fresh process: the entry's module and everything it starts are evaluated anew. The
// background task is only defined, so that a test can run its body.
function launch() {
  jest.resetModules();
  mockIdleWork.splice(0);
  mockFonts.loaded = false;
  mockFonts.listeners.clear();
  const evaluated = recordWorkerModules();
  const defineTask = jest.fn();
  jest.doMock('../services/backgroundUpload', () => ({
    defineBackgroundUpload: defineTask,
    setBackgroundUploadScheduled: () => Promise.resolve(),
  }));
  const rntl: Rntl = require('@testing-library/react-native/pure');
  require('./index');
  const App: ComponentType = require('./App').default;
  const { persistor }: { persistor: Persistor } = require('../store/store');
  const { whenRestored } = require('../store/persistence/whenRestored');
  const restored = (): Promise<void> => rntl.act(() => whenRestored(persistor));
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Runs what waits for idle, and what that starts (import() under jest is a promise).
  const idle = () =>
    rntl.act(async () => {
      await settle();
      mockIdleWork.splice(0).forEach((work) => work());
      await settle();
    });
  const runTask: (systemEnded: Promise<void>) => Promise<unknown> = defineTask.mock.calls[0][0];
  return { evaluated, rntl, App, restored, idle, persistor, runTask };
}

let running: ReturnType<typeof launch> | undefined;

afterEach(() => {
  running?.rntl.cleanup();
  running?.persistor.pause();
  running = undefined;
});

describe('the start of the app', () => {
  test.each([
    { fonts: 'ready at launch', fontsLate: false },
    { fonts: 'ready only after the store is restored and the app was idle', fontsLate: true },
  ])(
    'fonts $fonts: the log-in screen is drawn before any module of the workers or the sync engine is evaluated; they load after it',
    async ({ fontsLate }) => {
      running = launch();
      const { evaluated, rntl, App, restored, idle } = running;
      if (!fontsLate) fontsLoad();
      rntl.render(<App />);
      await restored();
      if (fontsLate) {
        await idle();
        expect(rntl.screen.queryByTestId('login-username')).toBeNull();
        expect(evaluated).toEqual([]);
        rntl.act(fontsLoad);
      }
      expect(rntl.screen.getByTestId('login-username')).toBeTruthy();
      expect(evaluated).toEqual([]);

      await idle();
      expect(evaluated).toEqual(
        expect.arrayContaining(['store/sagas/startWorkers.ts', 'store/sync/syncPass.ts']),
      );
    },
  );

  test('a process started only for the background upload draws nothing and still loads the workers', async () => {
    running = launch();
    const { evaluated, restored, idle, runTask } = running;
    await restored();
    await idle();
    expect(evaluated).toEqual([]);

    const outcome = runTask(new Promise<void>(() => {}));
    await idle();
    await expect(outcome).resolves.toEqual({ finished: true, trainsLeft: 0, reportsLeft: 0 });
    expect(evaluated).toContain('store/sagas/startWorkers.ts');
  });
});
