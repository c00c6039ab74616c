// The white card that holds the detail rows of a confirmation.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { createStyles } from '@/core/palette';

export function DetailsCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

const useStyles = createStyles((palette) => ({
  card: { backgroundColor: palette.surface, borderRadius: 12, paddingHorizontal: 16 },
}));
