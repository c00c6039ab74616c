// The navy card that shows the selected asset's available balance.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';

export function AvailableBalanceCard({ code, balanceText }: { code: string; balanceText: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{`Available ${code} Balance`}</Text>
      <Text style={styles.balance}>{`${balanceText} ${code}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.navy, borderRadius: 16, padding: 20, marginBottom: 20 },
  label: { color: colors.navyMuted, fontSize: 14 },
  balance: { color: colors.gold, fontSize: 24, fontWeight: '800', marginTop: 6 },
});
