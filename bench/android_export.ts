// The Android release exports of the shop and of the bare app, for the size of their Hermes
// bundles. Each goes to a folder of its own, so the web exports stay as they are.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from '../server/web_export';

const appAndroidDist = join(projectRoot, 'dist-android-bench');
const bareAndroidDist = join(projectRoot, 'dist-bare-android');

function exportAndroid(cwd: string, outputDir: string, env: NodeJS.ProcessEnv): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd,
    stdio: 'pipe',
    env,
  });
  return outputDir;
}

const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/** The shop as `npm run check:android` exports it: a release build for a https origin. */
export function exportAppAndroid(): string {
  const env: NodeJS.ProcessEnv = { ...offline, EXPO_PUBLIC_API_ORIGIN: 'https://shop.example' };
  delete env.APP_VARIANT;
  return exportAndroid(projectRoot, appAndroidDist, env);
}

export function exportBareAndroid(): string {
  return exportAndroid(join(__dirname, 'bare'), bareAndroidDist, offline);
}

/** The size of the one Hermes bytecode bundle an Android export holds. */
export function hermesBytes(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${dir}: ${bundles.length} Hermes bundles`);
  return statSync(join(dir, bundles[0]!)).size;
}
