// Material Icons drawn from a font file that holds only the glyphs of the app's table.
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_ICONS_GLYPHS } from '@/components/icons/glyphs';

export const MaterialIcons = createIconSet(
  MATERIAL_ICONS_GLYPHS,
  'material-icons-subset',
  require('@/assets/fonts/MaterialIcons-subset.ttf'),
);
