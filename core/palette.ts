// The look that components draw in: the standard palette, or its increased-contrast variant
// while the system asks for more contrast. A change of the setting redraws them at once.
import { StyleSheet } from 'react-native';

import { useSchemeName } from './colorScheme';
import { useIncreasedContrast } from './platform/contrast';
import { contrastPalette, schemeColors, standardPalette, type Palette } from './theme';

/** The colours of the current look. */
export function usePalette(): Palette {
  return useIncreasedContrast() ? contrastPalette : standardPalette;
}

/**
 * A component's style sheet in both looks, each built once from its palette; the hook returned
 * gives the sheet of the current look.
 */
export function createStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette) => T,
): () => T {
  const standard = StyleSheet.create(build(standardPalette));
  const contrast = StyleSheet.create(build(contrastPalette));
  return function useStyles() {
    return useIncreasedContrast() ? contrast : standard;
  };
}

/** The starter screens' text, background, icon and link colours in the current scheme. */
export function useSchemeColors() {
  return schemeColors[useSchemeName()];
}
