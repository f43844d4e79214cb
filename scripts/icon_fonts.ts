// Cuts each icon font down to the glyphs the app draws, for the web export and the phone alike:
// the four whole fonts weighed a megabyte compressed, and their glyph maps sat in the start bundle.
// `npm run icons` writes assets/fonts/*.ttf and src/helper/icon_glyphs.json; commit both.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const iconFonts = join(vendor, 'react-native-vector-icons');

/** Every icon the app draws, by font. A name missing here fails the typecheck where it is drawn. */
export const iconNames = {
  Ionicons: [
    'list',
    'person-outline',
    'search',
    'newspaper-outline',
    'cart-outline',
    'logo-whatsapp',
  ],
  MaterialIcons: [
    'add',
    'alternate-email',
    'app-registration',
    'arrow-back',
    'arrow-downward',
    'arrow-upward',
    'cancel',
    'check',
    'check-circle',
    'circle',
    'close',
    'error',
    'expand-less',
    'expand-more',
    'grid-view',
    'highlight-off',
    'horizontal-split',
    'image',
    'info',
    'local-shipping',
    'lock-clock',
    'lock-reset',
    'logout',
    'pause',
    'person',
    'place',
    'play-arrow',
    'receipt',
    'refresh',
    'remove',
    'search',
    'send',
    'shopping-cart',
    'view-agenda',
    'view-list',
    'vpn-key',
  ],
  MaterialCommunityIcons: [
    'account-circle-outline',
    'at',
    'cart-arrow-right',
    'cart-outline',
    'check-circle',
    'check-decagram',
    'close-circle-outline',
    'currency-rub',
    'currency-usd',
    'lock',
    'shield',
  ],
  SimpleLineIcons: ['bubble', 'docs', 'paper-plane'],
} as const satisfies Record<string, readonly string[]>;

export type IconFont = keyof typeof iconNames;

export const fontFile = (font: IconFont) => join(root, 'assets', 'fonts', `${font}.ttf`);
export const glyphMapsFile = join(root, 'src', 'helper', 'icon_glyphs.json');

type GlyphMaps = Record<IconFont, Record<string, number>>;

const fonts = Object.keys(iconNames) as IconFont[];

/** The code point of every listed name, from the font's whole glyph map. */
export function glyphMaps(): GlyphMaps {
  const maps = {} as GlyphMaps;
  for (const font of fonts) {
    const whole = JSON.parse(
      readFileSync(join(iconFonts, 'glyphmaps', `${font}.json`), 'utf8'),
    ) as Record<string, number>;
    maps[font] = {};
    for (const name of [...iconNames[font]].sort()) {
      const code = whole[name];
      if (code === undefined) throw new Error(`${font} has no icon "${name}"`);
      maps[font][name] = code;
    }
  }
  return maps;
}

/** The font with only the glyphs of `codes`. */
export function subsetIconFont(font: IconFont, codes: readonly number[]): Promise<Buffer> {
  const whole = readFileSync(join(iconFonts, 'Fonts', `${font}.ttf`));
  return subsetFont(whole, String.fromCodePoint(...codes), { targetFormat: 'sfnt' });
}

async function writeIconFonts(): Promise<void> {
  const maps = glyphMaps();
  for (const font of fonts) {
    const bytes = await subsetIconFont(font, Object.values(maps[font]));
    writeFileSync(fontFile(font), bytes);
    console.log(`${font}: ${Object.keys(maps[font]).length} icons, ${bytes.length} bytes`);
  }
  writeFileSync(glyphMapsFile, `${JSON.stringify(maps, null, 2)}\n`);
}

if (require.main === module) {
  writeIconFonts().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
