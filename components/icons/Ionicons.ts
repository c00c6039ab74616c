// Ionicons drawn from a font file that holds only the glyphs of the app's table.
import { IONICONS_GLYPHS } from '@/components/icons/glyphs';
import { iconFont } from '@/components/icons/iconFont';

export const Ionicons = iconFont(
  IONICONS_GLYPHS,
  'ionicons-subset',
  require('@/assets/fonts/Ionicons-subset.ttf'),
);
