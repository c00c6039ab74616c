// A card holding a wallet address in a fixed-width font, whole: it wraps wherever a line ends,
// with an optional control beside it that keeps its width, and further content under it.
import type { ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';

import { createStyles } from '@/core/palette';

type Props = { title: string; address: string; aside?: ReactNode; children?: ReactNode };

export function AddressCard({ title, address, aside, children }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <Text style={styles.address} selectable>
          {address}
        </Text>
        {aside ? <View style={styles.aside}>{aside}</View> : null}
      </View>
      {children}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  card: { backgroundColor: palette.surface, borderRadius: 12, padding: 16, marginTop: 16 },
  title: { fontSize: 15, fontWeight: '700', color: palette.heading, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  aside: { flexShrink: 0 },
  // No wider than the room beside the control: an address has no spaces to wrap at otherwise.
  address: {
    flex: 1,
    minWidth: 0,
    fontSize: 13,
    color: palette.text,
    fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  },
}));
