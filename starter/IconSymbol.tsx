// An icon addressed by a symbol name, drawn with the Material Icons subset font of
// components/icons. Only the names of the table below have a glyph.
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type { MaterialIconsGlyph as Glyph } from '@/components/icons/glyphs';
import { MaterialIcons } from '@/components/icons/MaterialIcons';

export const SYMBOL_GLYPHS = {
  'house.fill': 'home',
  'paperplane.fill': 'send',
  'chevron.left.forwardslash.chevron.right': 'code',
  'chevron.right': 'chevron-right',
} as const satisfies Record<string, Glyph>;

export type IconSymbolName = keyof typeof SYMBOL_GLYPHS;

/** The glyph of a symbol name; undefined for a name outside the table. */
export function glyphFor(name: string): Glyph | undefined {
  return Object.hasOwn(SYMBOL_GLYPHS, name) ? SYMBOL_GLYPHS[name as IconSymbolName] : undefined;
}

type Props = {
  name: IconSymbolName | (string & {});
  size?: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
  /** Accepted for callers that pass one; the font has a single weight. */
  weight?: string;
};

export function IconSymbol({ name, size = 24, color, style }: Props) {
  return <MaterialIcons name={glyphFor(name) as Glyph} size={size} color={color} style={style} />;
}
