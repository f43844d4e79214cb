// Metro's default cache sits in the system's temporary folder, shared by every project and
// build on the machine, and its keys leave out the EXPO_PUBLIC_ values a build inlines: two
// builds at once could mix them. This project keeps its own, with one key per set of values.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const cacheRoot = join(__dirname, '.expo', 'metro-cache');

const buildValues = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
  .sort(([a], [b]) => a.localeCompare(b));

// Metro's transform keys cover babel.config.js but not the plugin files it loads.
const babelPlugins = ['scripts/ascii_strings_babel.js'].map((file) =>
  readFileSync(join(__dirname, file), 'utf8'),
);

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([buildValues, babelPlugins]))
  .digest('hex');
config.cacheStores = [new FileStore({ root: join(cacheRoot, 'transforms') })];
config.fileMapCacheDirectory = join(cacheRoot, 'file-map');
// Metro writes the file map there but never creates the folder.
mkdirSync(config.fileMapCacheDirectory, { recursive: true });

// On the web a module runs when it is first used, not all of them before the first frame:
// that frame then waits only for the code it draws with. Phones keep the bundler's default.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
