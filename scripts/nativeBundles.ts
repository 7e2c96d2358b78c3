import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type NativePlatform = 'android' | 'ios';
export type NativeBundle = { platform: NativePlatform; file: string; bytes: number };
// `plainJs`: unminified JavaScript instead of bytecode, for running the bundle off the phone.
type ExportOptions = { sourceMaps?: boolean; plainJs?: boolean };

// Every Hermes bytecode file starts with these eight bytes; a plain JavaScript bundle would mean
// the phone compiles the app at each start.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const isHermesBytecode = (file: string): boolean => {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
};

function findBundle(outDir: string, platform: NativePlatform, plainJs: boolean): NativeBundle {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(jsDir)
    ? fs.readdirSync(jsDir).filter((name) => name.endsWith(plainJs ? '.js' : '.hbc'))
    : [];
  if (files.length !== 1) {
    throw new Error(`expected one bundle for ${platform} in ${jsDir}, found ${files.length}`);
  }
  const file = path.join(jsDir, files[0]);
  if (!plainJs && !isHermesBytecode(file)) throw new Error(`${file} is not Hermes bytecode`);
  return { platform, file, bytes: fs.statSync(file).size };
}

// Builds the release bundles the phones would run (minified, Hermes bytecode) with Metro, as
// `eas build` does before compiling; a native-only import fault fails here. Runs in a child
// process so that the caller can do other work meanwhile; its output goes to a file beside
// the bundles, as a caller blocked in a synchronous step would not drain a pipe.
export function exportNativeBundles(
  projectDir: string,
  outDir: string,
  platforms: NativePlatform[],
  { sourceMaps = false, plainJs = false }: ExportOptions = {},
): Promise<NativeBundle[]> {
  const args = ['expo', 'export', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  if (plainJs) args.push('--no-minify', '--no-bytecode');
  platforms.forEach((platform) => args.push('--platform', platform));
  // Beside the output folder, which the export empties first.
  const logFile = `${outDir}.log`;
  const log = fs.openSync(logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', log, log],
    });
    child.on('error', reject);
    child.on('close', (code) => {
      fs.closeSync(log);
      if (code !== 0) {
        const output = fs.readFileSync(logFile, 'utf8');
        reject(new Error(`expo export (${platforms.join(', ')}) exited with ${code}\n${output}`));
        return;
      }
      try {
        resolve(platforms.map((platform) => findBundle(outDir, platform, plainJs)));
      } catch (error) {
        reject(error);
      }
    });
  });
}

export const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
