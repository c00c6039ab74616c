// Material Icons drawn from a font file that holds only the glyphs of the app's table.
import { MATERIAL_ICONS_GLYPHS } from '@/components/icons/glyphs';
import { iconFont } from '@/components/icons/iconFont';

export const MaterialIcons = iconFont(
  MATERIAL_ICONS_GLYPHS,
  'material-icons-subset',
  require('@/assets/fonts/MaterialIcons-subset.ttf'),
);
