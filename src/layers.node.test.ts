import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

import ts from 'typescript';

/**
 * The layers of src/, lowest first: a file may import from its own layer and the ones
 * below it, never from one above. A file belongs to its longest matching folder.
 */
const layers: readonly (readonly string[])[] = [
  ['models'],
  ['platform'],
  ['backend'],
  ['provider'],
  ['bloc'],
  ['helper'],
  ['widgets'],
  ['dialog'],
  ['navigation'],
  // The cabinet's pages and order dialog are screens kept beside their container.
  ['screens', 'bloc/cabinet/widgets', 'bloc/cabinet/dialog'],
  ['screens/start_screen'],
  ['main.tsx'],
  ['testing'],
];

const srcRoot = __dirname;
const sourceEnding = /\.tsx?$/;
const testEnding = /\.test\.tsx?$/;
// How a specifier without an ending finds its file: platform twins go with their base file.
const endings = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The layer index of a path relative to src/, or undefined when no layer holds it. */
function layerOf(path: string): number | undefined {
  let found: { index: number; length: number } | undefined;
  layers.forEach((folders, index) => {
    for (const folder of folders) {
      const holds = path === folder || path.startsWith(`${folder}/`);
      if (holds && (!found || folder.length > found.length))
        found = { index, length: folder.length };
    }
  });
  return found?.index;
}

function layerName(index: number): string {
  return layers[index]?.join(', ') ?? '?';
}

/** The app's files below src/ (tests aside), each with its text. */
function readTree(): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (sourceEnding.test(entry.name) && !testEnding.test(entry.name)) {
        files.set(relative(srcRoot, path).split('\\').join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(srcRoot);
  return files;
}

/** Static, dynamic and `require` imports of one file that point into src/, as paths there. */
function importsOf(path: string, text: string, files: ReadonlySet<string>): string[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => posix.normalize(posix.join(posix.dirname(path), specifier)))
    .filter((target) => !target.startsWith('..'))
    .map(
      (target) =>
        endings.map((ending) => `${target}${ending}`).find((name) => files.has(name)) ?? target,
    );
}

/** Every import that runs up the layers, and every file no layer holds. */
function layerFaults(files: ReadonlyMap<string, string>): string[] {
  const names = new Set(files.keys());
  const faults: string[] = [];
  for (const [path, text] of files) {
    const from = layerOf(path);
    if (from === undefined) {
      faults.push(`${path} is in no layer`);
      continue;
    }
    for (const target of importsOf(path, text, names)) {
      const to = layerOf(target);
      if (to !== undefined && to > from) {
        faults.push(`${path} (${layerName(from)}) imports ${target} (${layerName(to)})`);
      }
    }
  }
  return faults.sort();
}

describe('layers of src/', () => {
  test('no import runs up the layers, and every file is in one', () => {
    expect(layerFaults(readTree())).toStrictEqual([]);
  });

  test('the check finds an upward import of each kind, and a file outside the layers', () => {
    const planted = new Map([
      ['models/product.ts', "import type { Screen } from '../screens/menu_screen/menu_screen';"],
      ['platform/push.ts', "const later = () => import('../backend/request');"],
      ['widgets/plain_app_bar.tsx', "const dialog = require('../dialog/dialog_host');"],
      ['screens/menu_screen/menu_screen.tsx', "import { x } from '../start_screen/stack_key';"],
      ['bloc/cabinet/cabinet_bloc.ts', "import { Page } from './widgets/cabinet_page';"],
      ['bloc/cabinet/widgets/cabinet_page.tsx', "import { Bloc } from '../cabinet_bloc';"],
      ['screens/start_screen/stack_key.ts', "import { Menu } from '../menu_screen/menu_screen';"],
      ['dialog/dialog_host.tsx', "import { Button } from '../widgets/plain_app_bar';"],
      ['backend/request.ts', "import { Product } from '../models/product';"],
      ['stray/file.ts', ''],
    ]);
    expect(layerFaults(planted)).toStrictEqual([
      'bloc/cabinet/cabinet_bloc.ts (bloc) imports bloc/cabinet/widgets/cabinet_page.tsx (screens, bloc/cabinet/widgets, bloc/cabinet/dialog)',
      'models/product.ts (models) imports screens/menu_screen/menu_screen.tsx (screens, bloc/cabinet/widgets, bloc/cabinet/dialog)',
      'platform/push.ts (platform) imports backend/request.ts (backend)',
      'screens/menu_screen/menu_screen.tsx (screens, bloc/cabinet/widgets, bloc/cabinet/dialog) imports screens/start_screen/stack_key.ts (screens/start_screen)',
      'stray/file.ts is in no layer',
      'widgets/plain_app_bar.tsx (widgets) imports dialog/dialog_host.tsx (dialog)',
    ]);
  });
});
