// One row of a details card: the label at the left, the value at the right, and a thin
// divider below unless it is the last row.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createStyles } from '@/core/palette';

type Props = { label: string; value: ReactNode; last?: boolean };

export function DetailRow({ label, value, last = false }: Props) {
  const styles = useStyles();
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
    </View>
  );
}

/** The small orange badge of a pending request's status, in capital letters. */
export function PendingBadge({ status }: { status: string }) {
  const styles = useStyles();
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{status.toUpperCase()}</Text>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 12,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
  label: { fontSize: 14, color: palette.muted },
  value: {
    fontSize: 14,
    fontWeight: '600',
    color: palette.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  badge: {
    backgroundColor: palette.orangeBg,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '700', color: palette.orange },
}));
