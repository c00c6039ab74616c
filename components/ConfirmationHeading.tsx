// The top of a confirmation view: a large check mark, a heading and a line under it.
import { Text, View } from 'react-native';

import { createStyles } from '@/core/palette';

export function ConfirmationHeading({ heading, subtitle }: { heading: string; subtitle: string }) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text aria-hidden style={styles.check}>
        ✅
      </Text>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  block: { alignItems: 'center', marginVertical: 20 },
  check: { fontSize: 64 },
  heading: {
    fontSize: 22,
    fontWeight: '800',
    color: palette.heading,
    marginTop: 12,
    textAlign: 'center',
  },
  subtitle: { fontSize: 14, color: palette.muted, marginTop: 6, textAlign: 'center' },
}));
