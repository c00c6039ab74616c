// A white, edged card with a bold title over its rows: the sections of the profile.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createStyles } from '@/core/palette';

export function TitledCard({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: palette.border,
  },
  title: { fontSize: 16, fontWeight: '800', color: palette.heading, paddingVertical: 10 },
}));
