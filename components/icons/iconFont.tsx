// An icon component drawn from a font file that holds only the glyphs of its table: on a phone
// the package's own icon set, which loads the font through expo-font. (A .tsx, as its web
// variant is: Metro takes the platform variant only of the same file extension.)
import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

export function iconFont<G extends string>(
  glyphs: Record<G, number>,
  family: string,
  file: number | string,
): ComponentType<IconProps<G>> {
  return createIconSet(glyphs, family, file);
}
