// A view of the starter screens filled with the current scheme's background colour.
import { View, type ViewProps } from 'react-native';

import { useSchemeName } from '@/core/colorScheme';
import { schemeColors } from '@/core/theme';

export function ThemedView({ style, ...rest }: ViewProps) {
  const { background } = schemeColors[useSchemeName()];
  return <View style={[{ backgroundColor: background }, style]} {...rest} />;
}
