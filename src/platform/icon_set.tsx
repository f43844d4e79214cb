// Written by hand for the web: glyphs from faces of our own, so no icon re-renders for its font.
import type { ComponentType } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

export type IconProps<G extends string> = TextProps & {
  name: G;
  size?: number;
  color?: ColorValue;
};

/** Font files by family, as the bundler hands them over: an address on the web. */
export type IconFonts = Record<string, string | number>;

export type IconSet<G extends string> = ComponentType<IconProps<G>> & {
  glyphMap: Record<G, number | string>;
  font: IconFonts;
};

const faces = new Map<string, FontFace>();

/** The custom property that shows a family's glyphs: a missing face would draw empty boxes. */
const shownProperty = (family: string) => `--${family}-shown`;

/** The family's face, added to the page once; the browser fetches it when a glyph needs it. */
function faceOf(family: string, source: IconFonts[string]): FontFace {
  let face = faces.get(family);
  if (!face) {
    face = new FontFace(family, `url(${JSON.stringify(String(source))})`, { display: 'block' });
    faces.set(family, face);
    document.fonts.add(face);
    const added = face;
    added.loaded.then(
      () => document.documentElement.style.setProperty(shownProperty(family), '1'),
      // The glyphs stay hidden; the next load or icon drawn asks for the font afresh.
      () => {
        faces.delete(family);
        document.fonts.delete(added);
      },
    );
  }
  return face;
}

/** Fetches the families' faces now; settles when all have arrived, or rejects when one fails. */
export async function loadIconFonts(fonts: IconFonts): Promise<void> {
  await Promise.all(Object.entries(fonts).map(([family, source]) => faceOf(family, source).load()));
}

export function createIconSet<G extends string>(
  glyphMap: Record<G, number>,
  family: string,
  source: IconFonts[string],
): IconSet<G> {
  // Opacity holds a custom property, which the style types do not know.
  const hidden = { opacity: `var(${shownProperty(family)}, 0)` as unknown as number };
  const face = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;
  function Icon({ name, size = 12, color = 'black', style, ...text }: IconProps<G>) {
    faceOf(family, source);
    return (
      <Text selectable={false} {...text} style={[{ fontSize: size, color }, hidden, style, face]}>
        {String.fromCodePoint(glyphMap[name])}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap, font: { [family]: source } });
}
