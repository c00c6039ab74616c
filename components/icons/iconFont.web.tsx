// An icon component drawn from a font file that holds only the glyphs of its table, in a
// browser: a text in the font's family, which the page's style sheet declares. The browser
// fetches the font when a glyph of it is first drawn and holds the glyph invisible until then,
// so no font loader comes with the first load.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** Declares the family's font in the page, once. */
function declareFamily(family: string, url: string): void {
  const id = `icon-font-${family}`;
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:block}`;
  document.head.appendChild(style);
}

export function iconFont<G extends string>(
  glyphs: Record<G, number>,
  family: string,
  // In a browser an asset's require gives its address.
  file: number | string,
): ComponentType<IconProps<G>> {
  declareFamily(family, String(file));
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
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
  }
  return Icon;
}
