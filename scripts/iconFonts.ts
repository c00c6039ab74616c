// The app's icon fonts and how each is cut down to the glyphs of its table: a HarfBuzz subset
// (through subset-font) that keeps the table's code points and drops layout features and
// hinting, which glyphs addressed by code point at icon sizes have no use for.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import subsetFont from 'subset-font';

import { IONICONS_GLYPHS, MATERIAL_ICONS_GLYPHS } from '../components/icons/glyphs';

const root = path.resolve(__dirname, '..');
const vendorFonts = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export type IconFont = {
  /** The full font as the icon package ships it. */
  source: string;
  /** The subset font, as the app bundles it. */
  output: string;
  glyphs: Readonly<Record<string, number>>;
};

export const ICON_FONTS: readonly IconFont[] = [
  {
    source: require.resolve(`${vendorFonts}/Ionicons.ttf`),
    output: path.join(root, 'assets/fonts/Ionicons-subset.ttf'),
    glyphs: IONICONS_GLYPHS,
  },
  {
    source: require.resolve(`${vendorFonts}/MaterialIcons.ttf`),
    output: path.join(root, 'assets/fonts/MaterialIcons-subset.ttf'),
    glyphs: MATERIAL_ICONS_GLYPHS,
  },
];

/** The bytes of the font file that holds just the glyphs of the font's table. */
export async function subsetIconFont(font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(font.glyphs));
  return subsetFont(await readFile(font.source), text, {
    targetFormat: 'truetype',
    keepFeatures: [],
    noHinting: true,
  });
}
