import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bundlingPercent,
  exportIsStale,
  failureOutput,
  hintEagerCompile,
  moveIntoPlace,
} from './web_export';

describe('a stale export', () => {
  const stamp = 'demo: API at the origin of the page\n';
  let root: string;
  let dist: string;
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
    for (const file of ['src/screens/menu.tsx', 'assets/icon.png', 'package.json']) {
      writeFileSync(join(root, file), '');
      touch(join(root, file), past);
    }
    for (const folder of ['src/screens', 'src', 'assets']) touch(join(root, folder), past);
    writeFileSync(join(dist, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dist, 'index.html.br'), '');
    writeFileSync(join(dist, '.web-build'), stamp);
    touch(join(dist, 'index.html'), built);
  });

  test('an export newer than its sources, for the same origin, is kept', () => {
    expect(exportIsStale(dist, root)).toBe(false);
  });

  test.each(['src/screens/menu.tsx', 'assets/icon.png', 'package.json'])(
    'a change to %s makes it stale',
    (file) => {
      touch(join(root, file), later);
      expect(exportIsStale(dist, root)).toBe(true);
    },
  );

  test('a change to a test beside the sources leaves it current', () => {
    writeFileSync(join(root, 'src', 'screens', 'menu.test.tsx'), '');
    // An edited test, not a new file: the folder itself is as old as before.
    touch(join(root, 'src', 'screens'), past);
    touch(join(root, 'src', 'screens', 'menu.test.tsx'), later);
    expect(exportIsStale(dist, root)).toBe(false);
  });

  test.each([
    ['a missing page', 'index.html'],
    ['a missing compressed page', 'index.html.br'],
    ['a missing stamp (an export with its origin baked in)', '.web-build'],
  ])('%s makes it stale', (_, file) => {
    rmSync(join(dist, file));
    expect(exportIsStale(dist, root)).toBe(true);
  });

  test('a stamp of another kind of build makes it stale', () => {
    writeFileSync(join(dist, '.web-build'), 'http://127.0.0.1:8080');
    expect(exportIsStale(dist, root)).toBe(true);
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
  hintEagerCompile(dist);
  const read = (name: string) => readFileSync(join(scripts, name), 'utf8');
  expect(read('index-1a.js')).toBe('entry();');
  expect(read('__common-3c.js')).toBe('shared();');
  expect(read('catalog_screen-2b.js')).toBe('//# allFunctionsCalledOnLoad\nchunk();');
  expect(read('notes.txt')).toBe('text');
});

describe("the bundler's output", () => {
  test.each([
    ['Web ./index.ts ▓▓▓░░░ 48.6% (290/434)', 48],
    ['Web ./index.ts ░░░░  0.0% (0/1)\nWeb ./index.ts ▓▓▓▓ 98.8% (1939/1951)\n', 98],
    ['\u001b[2K\u001b[1GWeb ./index.ts ▓▓▓▓ 100.0% (1955/1955)', 100],
    ['Web Bundled 15046ms index.ts (1955 modules)', undefined],
    ['Starting Metro Bundler', undefined],
  ])('%j shows %p %', (output, percent) => {
    expect(bundlingPercent(output)).toBe(percent);
  });

  test('a failed build shows its messages without the progress or the empty-cache note', () => {
    const output = [
      'Starting Metro Bundler',
      'Bundler cache is empty, rebuilding (this may take a minute)',
      'Web ./index.ts ▓▓▓░░░ 48.6% (290/434)',
      '\u001b[31mUnable to resolve module ./missing from src/main.tsx\u001b[39m',
      '',
    ].join('\n');
    expect(failureOutput(output)).toBe(
      'Starting Metro Bundler\nUnable to resolve module ./missing from src/main.tsx',
    );
  });
});

describe('a finished build moved into place', () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, text);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'export-'));
  });

  test('replaces the old build whole, leaving nothing of it or of the build folder', () => {
    write(join(root, 'dist', 'index.html'), 'old');
    write(join(root, 'dist', 'old-chunk.js'), 'old');
    write(join(root, 'built', 'index.html'), 'new');
    moveIntoPlace(join(root, 'built'), join(root, 'dist'));
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('new');
    expect(existsSync(join(root, 'dist', 'old-chunk.js'))).toBe(false);
    expect(existsSync(join(root, 'built'))).toBe(false);
    expect(existsSync(join(root, 'built.old-0'))).toBe(false);
  });

  test('a move that fails leaves the old build where it was', () => {
    write(join(root, 'dist', 'index.html'), 'old');
    expect(() => moveIntoPlace(join(root, 'missing'), join(root, 'dist'))).toThrow(/ENOENT/);
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('old');
  });

  test('takes the place of no build at all', () => {
    write(join(root, 'built', 'index.html'), 'new');
    moveIntoPlace(join(root, 'built'), join(root, 'dist'));
    expect(readFileSync(join(root, 'dist', 'index.html'), 'utf8')).toBe('new');
  });
});
