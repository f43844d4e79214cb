// The Android side, offline: the native project that prebuild writes (into a
// temporary copy, so no android/ folder lands in the repository) with its
// manifest checked, and the Hermes bundle, which fails on code that works only
// on the web. Gradle itself cannot run here: its repositories are out of reach.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';

import { manifestFaults } from './android_manifest';
import { ignoredTopNames } from './generated_paths';

const root = join(__dirname, '..');
const notCopied = new Set(['.git', 'android', 'ios', ...ignoredTopNames(root)]);

// A release build: the origin is the only setting it needs; cleartext stays off.
const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || 'https://shop.example',
};
delete env.APP_VARIANT;

function timed<T>(label: string, step: () => T): T {
  const start = performance.now();
  const result = step();
  console.log(`${label}: ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

function expo(cwd: string, args: string[]): void {
  execFileSync('npx', ['expo', ...args], { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

async function checkPrebuild(work: string): Promise<string[]> {
  const copy = join(work, 'project');
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !notCopied.has(relative(root, source).split('/')[0] ?? ''),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // This SDK's prebuild template names the next SDK's expo and react-native, which do not
  // install with this one's modules: it keeps the project's own and says nothing.
  timed('android prebuild', () =>
    expo(copy, [
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--skip-dependency-update',
      'expo,react-native',
    ]),
  );
  const manifest = join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  return (await manifestFaults(readFileSync(manifest, 'utf8'))).map(
    (fault) => `AndroidManifest.xml: ${fault}`,
  );
}

function findBundle(dir: string): string | undefined {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      const found = findBundle(path);
      if (found) return found;
    } else if (name.endsWith('.hbc')) return path;
  }
  return undefined;
}

function checkExport(work: string): string[] {
  const out = join(work, 'bundle');
  timed('android export', () =>
    expo(root, ['export', '--platform', 'android', '--output-dir', out]),
  );
  const bundle = findBundle(out);
  if (!bundle) return ['the android export wrote no Hermes bundle'];
  console.log(`android bundle: ${(statSync(bundle).size / 1e6).toFixed(1)} MB`);
  return [];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'android-check-'));
  try {
    const faults = [...(await checkPrebuild(work)), ...checkExport(work)];
    for (const fault of faults) console.error(fault);
    if (faults.length > 0) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
