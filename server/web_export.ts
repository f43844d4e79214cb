import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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
  'package.json',
  'package-lock.json',
];

const wildcardHosts = ['0.0.0.0', '::', '[::]'];
const loopbackHosts = ['127.0.0.1', 'localhost', '::1', '[::1]'];

/**
 * The origin baked into the export for a server listening on host:port. The app
 * takes plain HTTP from loopback only, so a wildcard host is reached through 127.0.0.1
 * and any other host is refused here rather than served as an app that cannot start.
 */
export function webOrigin(host: string, port: number): string {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error('PORT должен быть целым числом от 1 до 65535');
  }
  if (wildcardHosts.includes(host)) return `http://127.0.0.1:${port}`;
  if (!loopbackHosts.includes(host)) {
    throw new Error(
      `HOST "${host}" не подходит: приложение принимает HTTP только от 127.0.0.1 или localhost`,
    );
  }
  const name = host === '::1' ? '[::1]' : host;
  return `http://${name}:${port}`;
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stats.mtimeMs,
  );
}

// The export has the API origin baked in, so another origin needs a new one.
const originStamp = '.api-origin';

export function exportIsStale(dist: string, origin: string, root = projectRoot): boolean {
  const index = join(dist, 'index.html');
  const stamp = join(dist, originStamp);
  // An export without its compressed copies predates them and would go out raw.
  if (!existsSync(index) || !existsSync(stamp) || !existsSync(`${index}.br`)) return true;
  if (readFileSync(stamp, 'utf8') !== origin) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((source) => newestChange(join(root, source)) > built);
}

/** Exports the web build to `dist` for `origin`; the bundler cache is cleared, or it keeps an older origin. */
export function exportWeb(dist: string, origin: string, { quiet = false } = {}): void {
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
      cwd: projectRoot,
      stdio: quiet ? 'pipe' : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_ORIGIN: origin },
    });
  } catch (error) {
    // A quiet build still shows why it failed.
    const output = error as { stdout?: Buffer; stderr?: Buffer };
    if (quiet) process.stderr.write(`${output.stdout ?? ''}${output.stderr ?? ''}`);
    throw error;
  }
  hintEagerCompile(dist);
  precompressExport(dist);
  writeFileSync(join(dist, originStamp), origin);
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
