// A view of the starter screens filled with the current scheme's background colour.
import { View, type ViewProps } from 'react-native';

import { useSchemeColors } from '@/core/palette';

export function ThemedView({ style, ...rest }: ViewProps) {
  const { background } = useSchemeColors();
  return <View style={[{ backgroundColor: background }, style]} {...rest} />;
}
