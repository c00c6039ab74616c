// Ionicons drawn from a font file that holds only the glyphs of the app's table.
import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICONS_GLYPHS } from '@/components/icons/glyphs';

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons-subset',
  require('@/assets/fonts/Ionicons-subset.ttf'),
);
