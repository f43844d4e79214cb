import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { errorCode } from './error_code';
import { compressedTypes, precompressed } from './http/static_files';

export const projectRoot = join(__dirname, '..');

/** What the export is built from; a change to any of them makes it stale. */
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

// Tests beside the sources are not bundled; a change to one leaves the build as it was.
const testFile = /\.test\.tsx?$/;

function newestChange(path: string): number {
  if (!existsSync(path) || testFile.test(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

// What kind of build the folder holds. Older exports had one API origin baked in; this one
// talks to whichever origin served its page, so any host and port can serve it.
const stampFile = '.web-build';
const stamp = 'demo: API at the origin of the page\n';

export function exportIsStale(dist: string, root = projectRoot): boolean {
  const index = join(dist, 'index.html');
  const stampPath = join(dist, stampFile);
  // An export without its compressed copies predates them and would go out raw.
  if (!existsSync(index) || !existsSync(stampPath) || !existsSync(`${index}.br`)) return true;
  if (readFileSync(stampPath, 'utf8') !== stamp) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > built);
}

const progressPattern = /(\d{1,3}(?:\.\d)?)% \(\d+\/\d+\)/;

/** The last bundling percentage in a piece of the bundler's output, if any. */
export function bundlingPercent(output: string): number | undefined {
  const matches = [...output.matchAll(new RegExp(progressPattern, 'g'))];
  const last = matches.at(-1)?.[1];
  return last === undefined ? undefined : Math.floor(Number(last));
}

// The progress bar and a note the build is slower without a cache: neither helps a reader.
const noise = [progressPattern, /Bundler cache is empty/];

/** The bundler's output as shown when a build fails: its messages, not its progress. */
export function failureOutput(output: string): string {
  return stripVTControlCharacters(output)
    .split(/\r?\n|\r/)
    .filter((line) => line.trim() && !noise.some((pattern) => pattern.test(line)))
    .join('\n');
}

const expoCli = require.resolve('expo/bin/cli');
const progressShim = join(__dirname, 'bundling_progress.cjs');

function runExport(outputDir: string, onProgress: (percent: number) => void): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_VARIANT: 'demo',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    FORCE_COLOR: '0',
  };
  // An origin from the shell would be baked in; the page finds its own. Expo draws no
  // progress under CI, and the export asks nothing, so it is not needed.
  delete env.EXPO_PUBLIC_API_ORIGIN;
  delete env.CI;
  const child = spawn(
    process.execPath,
    ['--require', progressShim, expoCli, 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  let shown = -1;
  const read = (chunk: Buffer) => {
    const text = chunk.toString();
    output += text;
    const percent = bundlingPercent(text);
    if (percent !== undefined && percent > shown) {
      shown = percent;
      onProgress(percent);
    }
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (code, signal) => {
      if (code === 0) return resolve();
      const why = failureOutput(output);
      reject(new Error(`Веб-версия не собрана (${signal ?? `код ${code}`}):\n${why}`));
    });
  });
}

/** Renames `from` to `to` when it exists; says whether it did. */
function renameIfThere(from: string, to: string): boolean {
  try {
    renameSync(from, to);
    return true;
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Puts the finished build where `dist` is; whoever serves `dist` sees the old build or
 * the new one, never half of one. Two builds finishing at once: the later one stays.
 */
export function moveIntoPlace(built: string, dist: string): void {
  for (let attempt = 0; ; attempt++) {
    const old = `${built}.old-${attempt}`;
    const movedAside = renameIfThere(dist, old);
    try {
      renameSync(built, dist);
    } catch (error) {
      // Another build took the place in between: its copy is as new, so ours goes in over it.
      const taken = ['ENOTEMPTY', 'EEXIST'].includes(errorCode(error));
      if (movedAside && taken) rmSync(old, { recursive: true, force: true });
      else if (movedAside) renameSync(old, dist);
      if (!taken || attempt >= 3) throw error;
      continue;
    }
    if (movedAside) rmSync(old, { recursive: true, force: true });
    return;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

/** Where builds of `dist` are made: beside it, so the finished one is renamed, not copied. */
function buildsFolder(dist: string): string {
  return join(dirname(dist), '.expo', 'web-builds');
}

// A build stopped half-way (Ctrl+C) leaves its folder; the next build clears it.
function removeAbandonedBuilds(folder: string, name: string): void {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder)) {
    if (!entry.startsWith(`${name}-`)) continue;
    const pid = Number.parseInt(entry.slice(name.length + 1), 10);
    if (pid && pid !== process.pid && !alive(pid)) {
      rmSync(join(folder, entry), { recursive: true, force: true });
    }
  }
}

type ExportOptions = {
  /** Called with the bundling percentage as it grows. */
  onProgress?: (percent: number) => void;
};

/**
 * Exports the demo web build into `dist`: built in a folder of its own, finished
 * (compile hints, compressed copies, stamp) and then renamed into place.
 */
export async function exportWeb(dist: string, { onProgress }: ExportOptions = {}): Promise<void> {
  const folder = buildsFolder(dist);
  const name = basename(dist);
  removeAbandonedBuilds(folder, name);
  const built = join(folder, `${name}-${process.pid}`);
  rmSync(built, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  try {
    await runExport(built, onProgress ?? (() => undefined));
    hintEagerCompile(built);
    precompressExport(built);
    writeFileSync(join(built, stampFile), stamp);
    moveIntoPlace(built, dist);
  } finally {
    rmSync(built, { recursive: true, force: true });
  }
}

// Brotli's best for the scripts, which every start waits for; a quicker level for the fonts,
// which are several megabytes and would add half a minute to each export.
const brotliQuality = (type: string) =>
  ['.js', '.css', '.html'].includes(type) ? zlib.BROTLI_MAX_QUALITY : 9;

const compressors: Record<
  (typeof precompressed)[number]['encoding'],
  (bytes: Buffer, type: string) => Buffer
> = {
  br: (bytes, type) =>
    brotliCompressSync(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: brotliQuality(type),
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION }),
};

/** Writes a .br and a .gz copy beside every script, style, page and font, so the server never compresses on the fly. */
export function precompressExport(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompressExport(path);
      continue;
    }
    const type = extname(name);
    if (!compressedTypes.includes(type)) continue;
    const bytes = readFileSync(path);
    for (const { encoding, suffix } of precompressed) {
      writeFileSync(path + suffix, compressors[encoding](bytes, type));
    }
  }
}

const eagerHint = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page itself loads at start, by file name. */
function startScripts(dist: string): Set<string> {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return new Set();
  const html = readFileSync(page, 'utf8');
  return new Set(
    [...html.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g)].map(([, name]) => name!),
  );
}

/**
 * Marks the chunks loaded on first use for eager compilation (Chromium's explicit compile
 * hint): they are fetched while the app is idle, so their functions are compiled then too,
 * not on the tap that first runs them. The scripts the page loads at start are left lazy:
 * start-up runs only part of them, and compiling the rest would hold it back.
 */
export function hintEagerCompile(dist: string): void {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return;
  const atStart = startScripts(dist);
  for (const name of readdirSync(scripts)) {
    if (!name.endsWith('.js') || name.startsWith('index-') || atStart.has(name)) continue;
    const file = join(scripts, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(eagerHint)) writeFileSync(file, eagerHint + code);
  }
}
