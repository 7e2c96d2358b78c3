import fs from 'node:fs';
import path from 'node:path';
import type { KnipConfig } from 'knip';

const PLATFORMS = ['web', 'native', 'android', 'ios'];
const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

// Metro resolves `./x` to `x.web.ts` in the web bundle (or `x.android.ts`, `x.native.ts`...),
// while TypeScript and this analysis resolve it to `x.ts` only. The base file is read here as if
// it re-exported its platform twins, so a twin is used exactly when its base file is, and a
// twin's export exactly when the base file's export of that name is.
function withPlatformTwins(source: string, filePath: string): string {
  const { dir, name } = path.parse(filePath);
  if (PLATFORMS.includes(path.extname(name).slice(1))) return source;
  const twins = PLATFORMS.filter((platform) =>
    SOURCE_EXTENSIONS.some((ext) => fs.existsSync(path.join(dir, `${name}.${platform}${ext}`))),
  );
  return [source, ...twins.map((platform) => `export * from './${name}.${platform}';`)].join('\n');
}

// Jest resolves a docblock's `@jest-environment ./path` from the project's root; this analysis
// resolves it from the test file. Rewritten relative to the test file, it names the same file.
const ROOT_RELATIVE_ENVIRONMENT = /(@jest-environment\s+)\.\/([\w./-]+)/g;

function withRootRelativeEnvironments(source: string, filePath: string): string {
  return source.replace(ROOT_RELATIVE_ENVIRONMENT, (_, tag: string, fromRoot: string) => {
    const fromFile = path.relative(path.dirname(filePath), path.join(__dirname, fromRoot));
    return `${tag}${fromFile.startsWith('.') ? fromFile : `./${fromFile}`}`;
  });
}

const readAsMetroAndJestDo = (source: string, filePath: string) =>
  withRootRelativeEnvironments(withPlatformTwins(source, filePath), filePath);

// `npm run bench` imports the modules of bench/ by name at run time and runs each that exports
// `run()`; those that no `bench:*` script names are entries here. The helpers among the modules
// are reached through the benchmarks' own imports.
const BENCHMARK = /^export (async )?function run\(/m;
const scripts = Object.values(
  (
    JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    }
  ).scripts,
).join('\n');
const benchmarks = fs
  .readdirSync(path.join(__dirname, 'bench'))
  .map((file) => `bench/${file}`)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !scripts.includes(file))
  .filter((file) => BENCHMARK.test(fs.readFileSync(path.join(__dirname, file), 'utf8')));

const config: KnipConfig = {
  ignoreExportsUsedInFile: true,
  entry: [
    // Run by hand to draw the pictures in assets/png/sources.
    'assets/png/draw.mjs',
    ...benchmarks,
    // Run in a process of its own by bench/native.ts, and the blank app it copies into a
    // throwaway Expo project.
    'bench/nativeStart/countStart.ts',
    'bench/blankApp/App.tsx',
    'bench/blankApp/index.ts',
    // Copied into a throwaway Expo project by bench/web.ts and bundled there.
    'bench/floorApp/App.tsx',
    // metro.config.js hands its path to Metro's resolver.
    'metro/sentryFeedbackStub.js',
  ],
  jest: {
    config: ['jest.config.js', 'jest.mutate.config.js', 'bench/jest.*.config.js'],
  },
  // Stand-ins that tests put in place of a whole module (`jest.mock(name, () => require(standIn))`):
  // their exports are that module's interface, used through the module's name.
  ignoreIssues: {
    'common/photos/testing/nodePhotoFiles.ts': ['exports'],
    'services/testing/memorySecureStore.ts': ['exports'],
  },
  compilers: {
    ts: readAsMetroAndJestDo,
    tsx: readAsMetroAndJestDo,
  },
};

export default config;
