/*
 * Checks that the plugin changes how long, nearly ASCII literals are written but never the text
 * they stand for. The first group runs the plugin alone through withPlugin, then either executes
 * the output or parses it again with `literals` to see what was stored. The second group goes
 * through the project's own Babel config to see on which platforms the rewriting takes place.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseSync, transformSync, traverse } from '@babel/core';

import asciiStrings from './ascii_strings_babel';

const root = join(__dirname, '..');

/**
 * Both config lookups are off, so the plugin acts alone and the project's presets cannot alter the
 * output.
 */
function withPlugin(source: string): string {
  return transformSync(source, { babelrc: false, configFile: false, plugins: [asciiStrings] })!
    .code!;
}

/** The values of the string literals in a piece of code. */
function literals(code: string): string[] {
  const values: string[] = [];
  // Parsing gives the values themselves, however the printer escaped them. `void` is needed
  // because `push` returns a number and Babel rejects a visitor that returns a value.
  traverse(parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' })!, {
    StringLiteral: (path) => void values.push(path.node.value),
  });
  return values;
}

const ascii = (text: string) => /^[\0-\x7f]*$/.test(text);

/**
 * Above the plugin's minimum of 256, and long enough for four other characters at one in 64.
 */
const long = 'a'.repeat(300);

describe('nearly ASCII literals', () => {
  test.each([
    ['one sign inside', `Q=¨${long}`],
    ['a sign first and last', `¨${long}¨`],
    ['a character beyond the basic plane', `${long}𝔄${long}`],
    ['signs side by side', `${long}Æ&Á${long}`],
  ])('%s: the same text, written in ASCII only', (_, text) => {
    const code = withPlugin(`module.exports = [${JSON.stringify(text)}];`);
    expect(literals(code).every(ascii)).toBe(true);
    expect(new Function('module', `${code}; return module.exports;`)({})).toStrictEqual([text]);
  });

  // One row for each reason to refuse: 6 characters are too few, 360 of 420 beyond ASCII are too
  // many, and with none there is nothing to cut out.
  test.each([
    ['short', 'Q=¨abc'],
    ['mostly beyond ASCII', 'Пароль '.repeat(60)],
    ['all ASCII', long],
  ])('%s: left as it is', (_, text) => {
    const source = `x = ${JSON.stringify(text)};`;
    // Compared with Babel's own printing, since that may differ from the source in form.
    expect(withPlugin(source)).toBe(
      transformSync(source, { babelrc: false, configFile: false })!.code,
    );
  });

  test('module names and keys stay literals', () => {
    // Long enough to be rewritten anywhere else, so only its place in the code protects it.
    const name = `./${long}¨`;
    const code = withPlugin(
      `import a from ${JSON.stringify(name)}; const o = { ${JSON.stringify(name)}: 1 };`,
    );
    expect(literals(code)).toStrictEqual([name, name]);
  });

  test('the HTML entity tables come out as they went in', () => {
    const file = join(root, 'node_modules/entities/dist/generated/decode-data-html.js');
    // A function body cannot hold an `export`, so the word is dropped to let `read` run the file.
    const source = readFileSync(file, 'utf8').replace('export const', 'const');
    const read = (code: string) => new Function(`${code}\nreturn htmlDecodeData;`)();
    const code = withPlugin(source);
    expect(read(code)).toStrictEqual(read(source));
    // The names table, all but one character ASCII, is now stored at one byte a character.
    const longest = (texts: string[]) => texts.reduce((a, b) => (b.length > a.length ? b : a));
    expect(ascii(longest(literals(source)))).toBe(false);
    expect(ascii(longest(literals(code)))).toBe(true);
  });
});

describe('the project Babel config', () => {
  const text = `Q=¨${long}`;
  test.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s, rewrites nearly ASCII literals: %s', (platform, rewritten) => {
    const caller = { name: 'metro', platform };
    // Config lookup stays on here, and the caller's platform is the only thing that differs
    // between rows. 168 is the code of `¨`.
    const code = transformSync(`module.exports = ${JSON.stringify(text)};`, {
      filename: join(root, 'src/sample.js'),
      cwd: root,
      caller,
    })!.code!;
    expect(code.includes('String.fromCharCode(168)')).toBe(rewritten);
  });
});
