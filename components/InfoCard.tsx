// A pale information card: a title over lines of text.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

/**
 * The lines are joined with newlines into a single Text, so they share one style and a long one
 * wraps inside the card. An empty array leaves the title above an empty text.
 */
export function InfoCard({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{lines.join('\n')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.paleGold,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: colors.gold,
    padding: 16,
    marginVertical: 16,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.navy, marginBottom: 8 },
  text: { fontSize: 13, lineHeight: 21, color: colors.muted },
});
