// A pale information card: a title over lines of text.
import { Text, View } from 'react-native';

import { createStyles } from '@/core/palette';

/**
 * The lines are drawn as a single text joined by newlines, so two entries give two rows 21 points
 * high, and a longer entry wraps within the same text. An empty list still draws the title.
 */
export function InfoCard({ title, lines }: { title: string; lines: readonly string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{lines.join('\n')}</Text>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  card: {
    backgroundColor: palette.paleGold,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: palette.gold,
    padding: 16,
    marginVertical: 16,
  },
  title: { fontSize: 15, fontWeight: '700', color: palette.heading, marginBottom: 8 },
  text: { fontSize: 13, lineHeight: 21, color: palette.muted },
}));
