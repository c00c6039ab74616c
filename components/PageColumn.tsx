// The app's column. In a browser it keeps to a centred column of at most 640 points, with the
// page background around it, so that a wide window does not stretch the screens; on a phone it
// is the whole screen.
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

import { createStyles } from '@/core/palette';

const COLUMN_MAX_WIDTH = 640;

export function PageColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  page: { flex: 1, alignItems: 'center', backgroundColor: palette.page },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
  },
}));
