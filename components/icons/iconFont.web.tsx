// An icon component drawn from a font file that holds only the glyphs of its table, in a
// browser: a text in the font's family, which the page's style sheet declares (in a page drawn
// at build time, its head already does). The browser fetches the font when a glyph of it is
// first drawn and holds the glyph invisible until then, so no font loader comes with the first
// load.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { memo, type ComponentType } from 'react';
import { Text } from 'react-native';

/** The families made so far, each with its font's address. */
const families = new Map<string, string>();

const styleId = (family: string) => `icon-font-${family}`;
const fontFace = (family: string, url: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;

/** Declares the family's font in the page, once. */
function declareFamily(family: string, url: string): void {
  families.set(family, url);
  if (typeof document === 'undefined' || document.getElementById(styleId(family))) return;
  const style = document.createElement('style');
  style.id = styleId(family);
  style.textContent = fontFace(family, url);
  document.head.appendChild(style);
}

/** The declarations of every family made so far, for the head of a page drawn at build time. */
export function IconFontFaces() {
  return [...families].map(([family, url]) => (
    <style
      key={family}
      id={styleId(family)}
      dangerouslySetInnerHTML={{ __html: fontFace(family, url) }}
    />
  ));
}

export function iconFont<G extends string>(
  glyphs: Record<G, number>,
  family: string,
  // In a browser an asset's require gives its address.
  file: number | string,
): ComponentType<IconProps<G>> {
  declareFamily(family, String(file));
  // Drawn again only when what it is given changes: a tab bar redraws its icons on every switch
  // with the same names, sizes and colours.
  return memo(function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
        {children}
      </Text>
    );
  });
}
