/*
 * Checks that the committed fonts and glyph maps equal what the icon script makes from iconNames,
 * and that the listed names occur in the app's sources. After a change to iconNames the script has
 * to run again, or the comparisons fail.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import {
  fontFile,
  glyphMaps,
  glyphMapsFile,
  iconNames,
  subsetIconFont,
  type IconFont,
} from './icon_fonts';

const fonts = Object.keys(iconNames) as IconFont[];

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Reading TypeScript alone matters: the generated glyph map JSON under src holds the names in
    // double quotes and would make each one look used.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

describe('icon fonts cut to the icons drawn', () => {
  test('the committed glyph maps hold every listed icon with its code point, and nothing else', () => {
    expect(JSON.parse(readFileSync(glyphMapsFile, 'utf8'))).toStrictEqual(glyphMaps());
  });

  test.each(fonts)('the committed %s font is the cut the script makes', async (font) => {
    const made = await subsetIconFont(font, Object.values(glyphMaps()[font]));
    expect(readFileSync(fontFile(font)).equals(made)).toBe(true);
  });

  test('every listed icon is named in the app, so the list does not outgrow it', () => {
    const app = sources(join(__dirname, '..', 'src')).join('\n');
    const unused = fonts.flatMap((font) =>
      iconNames[font].filter((name) => !app.includes(`'${name}'`) && !app.includes(`"${name}"`)),
    );
    expect(unused).toStrictEqual([]);
  });
});
