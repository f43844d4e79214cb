import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

import ts from 'typescript';

type Layers = readonly (readonly string[])[];

/**
 * The layers of src/, lowest first: a file may import from its own layer and the ones
 * below it, never from one above. A file belongs to its longest matching folder.
 */
const appLayers: Layers = [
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

/**
 * The top folders of the tree, each with its own layers ('.' holds every file of the folder)
 * and what it may import outside itself: the app its pictures and fonts, the server only the
 * app's JSON records, the browser tests the server, the benches all of them.
 */
const areas: readonly { folder: string; layers: Layers; reaches: readonly string[] }[] = [
  { folder: 'src', layers: appLayers, reaches: ['assets'] },
  // The test shop client drives the server; the server never drives it.
  { folder: 'server', layers: [['.'], ['test']], reaches: ['src/models'] },
  { folder: 'e2e', layers: [['.']], reaches: ['server'] },
  { folder: 'bench', layers: [['.']], reaches: ['src', 'server', 'e2e'] },
  { folder: 'scripts', layers: [['.']], reaches: ['app.config.ts'] },
];

const treeRoot = join(__dirname, '..');
const sourceEnding = /\.tsx?$/;
const testEnding = /\.test\.tsx?$/;
// How a specifier without an ending finds its file: platform twins go with their base file.
const endings = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

const within = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/** The layer index of a path relative to its folder, or undefined when no layer holds it. */
function layerOf(path: string, layers: Layers): number | undefined {
  let found: { index: number; length: number } | undefined;
  layers.forEach((folders, index) => {
    for (const folder of folders) {
      const holds = folder === '.' || within(path, folder);
      const length = folder === '.' ? 0 : folder.length;
      if (holds && (!found || length > found.length)) found = { index, length };
    }
  });
  return found?.index;
}

function layerName(index: number, layers: Layers): string {
  return layers[index]?.join(', ') ?? '?';
}

/** The files below `root` (tests aside), each with its text, named relative to `root`. */
function readTree(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (sourceEnding.test(entry.name) && !testEnding.test(entry.name)) {
        files.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return files;
}

/** Static, dynamic and `require` imports of one file that stay inside its tree, as paths there. */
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

/** Every import that runs up the layers, and every file no layer holds, in one folder. */
function layerFaults(files: ReadonlyMap<string, string>, layers: Layers = appLayers): string[] {
  const names = new Set(files.keys());
  const faults: string[] = [];
  for (const [path, text] of files) {
    const from = layerOf(path, layers);
    if (from === undefined) {
      faults.push(`${path} is in no layer`);
      continue;
    }
    for (const target of importsOf(path, text, names)) {
      const to = layerOf(target, layers);
      if (to !== undefined && to > from) {
        faults.push(
          `${path} (${layerName(from, layers)}) imports ${target} (${layerName(to, layers)})`,
        );
      }
    }
  }
  return faults.sort();
}

/** Every import from one top folder into another that the folder may not reach. */
function areaFaults(files: ReadonlyMap<string, string>): string[] {
  const names = new Set(files.keys());
  const faults: string[] = [];
  for (const [path, text] of files) {
    const area = areas.find(({ folder }) => within(path, folder));
    if (!area) {
      faults.push(`${path} is in no folder of the tree`);
      continue;
    }
    for (const target of importsOf(path, text, names)) {
      if (within(target, area.folder) || area.reaches.some((folder) => within(target, folder))) {
        continue;
      }
      const allowed = area.reaches.join(', ') || 'nothing';
      faults.push(`${path} imports ${target} (${area.folder}/ reaches ${allowed})`);
    }
  }
  return faults.sort();
}

/** Each top folder's files, named from the tree's root. */
function readAreas(): Map<string, string> {
  return new Map(
    areas.flatMap(({ folder }) =>
      [...readTree(join(treeRoot, folder))].map(([path, text]) => [`${folder}/${path}`, text]),
    ),
  );
}

describe('layers of src/', () => {
  test('no import runs up the layers, and every file is in one', () => {
    expect(layerFaults(readTree(__dirname))).toStrictEqual([]);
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

describe('layers of the tree', () => {
  test.each(areas.filter(({ folder }) => folder !== 'src').map((area) => [area.folder, area]))(
    'no import in %s/ runs up its layers',
    (_, { folder, layers }) => {
      expect(layerFaults(readTree(join(treeRoot, folder)), layers)).toStrictEqual([]);
    },
  );

  test('no folder imports from one it may not reach', () => {
    expect(areaFaults(readAreas())).toStrictEqual([]);
  });

  test('the checks find an import into a folder out of reach, and the server driving its client', () => {
    const planted = new Map([
      ['server/money.ts', "import { JsonNumber } from '../src/models/json';"],
      ['server/products.ts', "import { request } from '../src/backend/request';"],
      ['server/db/seed.ts', "import { shopClient } from '../test/shop_client';"],
      ['server/test/shop_client.ts', "import { buildServer } from '../app';"],
      ['e2e/support.ts', "import { buildServer } from '../server/app';"],
      ['e2e/accessibility.ts', "const screen = require('../src/screens/menu_screen/menu_screen');"],
      ['bench/run.ts', "import { openPage } from '../e2e/support';"],
      ['src/backend/request.ts', "const later = () => import('../../server/app');"],
      ['scripts/android_check.ts', "import { bareDist } from '../bench/bare_export';"],
      ['app.config.ts', ''],
      ['src/models/json.ts', ''],
      ['src/screens/menu_screen/menu_screen.tsx', ''],
      ['server/app.ts', ''],
    ]);
    expect(areaFaults(planted)).toStrictEqual([
      'app.config.ts is in no folder of the tree',
      'e2e/accessibility.ts imports src/screens/menu_screen/menu_screen.tsx (e2e/ reaches server)',
      'scripts/android_check.ts imports bench/bare_export (scripts/ reaches app.config.ts)',
      'server/products.ts imports src/backend/request.ts (server/ reaches src/models)',
      'src/backend/request.ts imports server/app.ts (src/ reaches assets)',
    ]);
    const server = new Map(
      [...planted]
        .filter(([path]) => path.startsWith('server/'))
        .map(([path, text]) => [path.slice('server/'.length), text]),
    );
    const serverLayers = areas.find(({ folder }) => folder === 'server')?.layers;
    expect(layerFaults(server, serverLayers)).toStrictEqual([
      'db/seed.ts (.) imports test/shop_client.ts (test)',
    ]);
  });
});
