/*
 * Asks ESLint itself, in a child Node process, which paths it ignores, and compares the answers
 * with two fixed lists of folders. The same lists are held against `ignoredTopNames`, so both
 * readings of .gitignore are tested together. The paths are only names to match; no test creates
 * them.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { ignoredTopNames } from './generated_paths';

const root = join(__dirname, '..');

// ESLint loads its config with a dynamic import, which jest's module system refuses.
function lintIgnored(paths: string[]): boolean[] {
  const script = `const { ESLint } = require('eslint');
    const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
    Promise.all(${JSON.stringify(paths)}.map((path) => eslint.isPathIgnored(path)))
      .then((answers) => console.log(JSON.stringify(answers)));`;
  // The child starts in `root` because a `-e` script resolves `require('eslint')` from its working
  // directory. Its stdout must be that one JSON line, or the parse throws.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }),
  );
}

// What the web export, the bare bench app, the demo server, Expo and coverage write.
const generated = ['dist', 'dist-bare', '.data', '.expo', 'coverage', 'node_modules'];
const sources = ['src', 'server', 'e2e', 'bench', 'scripts'];

describe('generated folders', () => {
  test('are skipped by the linter and by the Android copy; sources are not', () => {
    const inside = (folder: string) => join(root, folder, 'chunk.js');
    expect(lintIgnored([...generated, ...sources].map(inside))).toStrictEqual([
      ...generated.map(() => true),
      ...sources.map(() => false),
    ]);
    expect(generated.filter((folder) => !ignoredTopNames(root).includes(folder))).toStrictEqual([]);
    expect(sources.filter((folder) => ignoredTopNames(root).includes(folder))).toStrictEqual([]);
  });

  test('an unanchored entry is skipped at any depth, an anchored one only at the top', () => {
    expect(
      lintIgnored([join(root, 'bench/bare/dist/a.js'), join(root, 'bench/dist-bare/a.js')]),
    ).toStrictEqual([true, false]);
  });
});
