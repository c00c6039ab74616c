// The look that components draw in: light or dark (the device's scheme or the user's choice),
// each in its standard form or its increased-contrast variant while the system asks for more
// contrast. A change of either redraws the components at once.
import { StyleSheet } from 'react-native';

import { useDarkLook } from './appearance';
import { useSchemeName } from './colorScheme';
import { useIncreasedContrast } from './platform/contrast';
import {
  contrastPalette,
  darkContrastPalette,
  darkPalette,
  schemeColors,
  standardPalette,
  type Palette,
} from './theme';

/** The looks in the order [light, dark] × [standard, increased contrast]. */
const LOOKS = [standardPalette, contrastPalette, darkPalette, darkContrastPalette] as const;

/** Which of the four looks shows now. */
function useLookIndex(): number {
  return (useDarkLook() ? 2 : 0) + (useIncreasedContrast() ? 1 : 0);
}

/** The colours of the current look. */
export function usePalette(): Palette {
  return LOOKS[useLookIndex()];
}

/**
 * A component's style sheet in every look, each built from its palette when first drawn in that
 * look (in a browser a sheet's rules go into the page as it is built); the hook returned gives
 * the sheet of the current look.
 */
export function createStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (palette: Palette) => T,
): () => T {
  const sheets: (T | undefined)[] = LOOKS.map(() => undefined);
  return function useStyles() {
    const look = useLookIndex();
    return (sheets[look] ??= StyleSheet.create(build(LOOKS[look])));
  };
}

/** The starter screens' text, background, icon and link colours in the current scheme. */
export function useSchemeColors() {
  return schemeColors[useSchemeName()];
}
