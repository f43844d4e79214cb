// .gitignore is the one list of what the tools write (exports, data, caches); the linter and
// the Android check read it here, Prettier reads it itself.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The patterns of .gitignore in `root`, comments and blank lines left out. */
function gitIgnored(root) {
  return readFileSync(join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
}

/** The same patterns for ESLint: unanchored ones match at any depth, as in git. */
function eslintIgnores(root) {
  return gitIgnored(root).map((pattern) =>
    pattern.startsWith('/') ? pattern.slice(1) : `**/${pattern}`,
  );
}

/** The names at the top of `root` that .gitignore names outright (no wildcard). */
function ignoredTopNames(root) {
  return gitIgnored(root)
    .map((pattern) => pattern.replace(/^\//, '').replace(/\/$/, ''))
    .filter((name) => !/[*?[/]/.test(name));
}

module.exports = { eslintIgnores, ignoredTopNames };
