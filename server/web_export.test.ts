/*
 * Tests the decisions around a web export without running the bundler: which origin it may be
 * built for, when an existing one has to be rebuilt, and which scripts get the compile hint. The
 * last two work on small fake projects in temporary folders. Staleness depends on file times, so
 * these are set explicitly instead of relying on the clock.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportIsStale, hintEagerCompile, webOrigin } from './web_export';

describe('the origin baked into the export', () => {
  test.each([
    ['127.0.0.1', 8080, 'http://127.0.0.1:8080'],
    ['localhost', 3000, 'http://localhost:3000'],
    ['::1', 8080, 'http://[::1]:8080'],
    ['0.0.0.0', 9000, 'http://127.0.0.1:9000'],
    ['::', 80, 'http://127.0.0.1:80'],
  ])('%s:%i is opened at %s', (host, port, origin) => {
    expect(webOrigin(host, port)).toBe(origin);
  });

  // A network address is refused here although a server can listen on it, as the app takes plain
  // HTTP from loopback alone. NaN is what a PORT that is not a number turns into.
  test.each([
    ['192.168.1.5', 8080, /HOST "192.168.1.5"/],
    ['shop.example', 8080, /HOST "shop.example"/],
    ['127.0.0.1', NaN, /PORT/],
    ['127.0.0.1', 0, /PORT/],
    ['127.0.0.1', 70000, /PORT/],
  ])('%s:%d is refused before anything is built', (host, port, message) => {
    expect(() => webOrigin(host, port)).toThrow(message);
  });
});

describe('a stale export', () => {
  const origin = 'http://127.0.0.1:8080';
  let root: string;
  let dist: string;
  // Sources get the first time and the page the second, so an untouched project is fresh; moving
  // one source to the third makes it newer than the page.
  const past = new Date('2025-01-01T00:00:00Z');
  const built = new Date('2025-01-02T00:00:00Z');
  const later = new Date('2025-01-03T00:00:00Z');

  function touch(path: string, time: Date): void {
    utimesSync(path, time, time);
  }

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'export-'));
    dist = join(root, 'dist');
    mkdirSync(join(root, 'src', 'screens'), { recursive: true });
    mkdirSync(join(root, 'assets'));
    mkdirSync(dist);
    // Sources that are not created here, such as public or index.ts, count as time 0 and cannot
    // make the export stale.
    for (const file of ['src/screens/menu.tsx', 'assets/icon.png', 'package.json']) {
      writeFileSync(join(root, file), '');
      touch(join(root, file), past);
    }
    // Folder times count as well, and creating a file updates its folder, so the folders are set
    // back after the files are written. Otherwise they would carry the present time and the export
    // would look stale from the outset.
    for (const folder of ['src/screens', 'src', 'assets']) touch(join(root, folder), past);
    writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dist, 'index.html.br'), '');
    writeFileSync(join(dist, '.api-origin'), origin);
    // The time of index.html stands for the time of the build; the other files in dist need only
    // exist.
    touch(join(dist, 'index.html'), built);
  });

  test('an export newer than its sources, for the same origin, is kept', () => {
    expect(exportIsStale(dist, origin, root)).toBe(false);
  });

  test.each(['src/screens/menu.tsx', 'assets/icon.png', 'package.json'])(
    'a change to %s makes it stale',
    (file) => {
      touch(join(root, file), later);
      expect(exportIsStale(dist, origin, root)).toBe(true);
    },
  );

  test('another origin, a missing stamp, page or compressed page makes it stale', () => {
    expect(exportIsStale(dist, 'http://127.0.0.1:9090', root)).toBe(true);
    rmSync(join(dist, 'index.html.br'));
    expect(exportIsStale(dist, origin, root)).toBe(true);
    // The compressed page is put back so that the wrong stamp below is the sole reason for the
    // last result.
    writeFileSync(join(dist, 'index.html.br'), '');
    expect(exportIsStale(join(root, 'nothing'), origin, root)).toBe(true);
    writeFileSync(join(dist, '.api-origin'), 'http://localhost:8080');
    expect(exportIsStale(dist, origin, root)).toBe(true);
  });
});

test('the chunks loaded on first use are marked for eager compilation once; the scripts loaded at start are not', () => {
  const dist = mkdtempSync(join(tmpdir(), 'export-'));
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(scripts, { recursive: true });
  writeFileSync(
    join(dist, 'index.html'),
    '<div id="root"></div><script src="/_expo/static/js/web/__common-3c.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-1a.js" defer></script>',
  );
  writeFileSync(join(scripts, 'index-1a.js'), 'entry();');
  writeFileSync(join(scripts, '__common-3c.js'), 'shared();');
  writeFileSync(join(scripts, 'catalog_screen-2b.js'), 'chunk();');
  writeFileSync(join(scripts, 'notes.txt'), 'text');
  hintEagerCompile(dist);
  // The second run must find the hint at the start of the chunk and leave the file alone, not add
  // another line.
  hintEagerCompile(dist);
  const read = (name: string) => readFileSync(join(scripts, name), 'utf8');
  expect(read('index-1a.js')).toBe('entry();');
  // This name lacks the index- prefix, so it is spared because index.html loads it.
  expect(read('__common-3c.js')).toBe('shared();');
  expect(read('catalog_screen-2b.js')).toBe('//# allFunctionsCalledOnLoad\nchunk();');
  expect(read('notes.txt')).toBe('text');
});
