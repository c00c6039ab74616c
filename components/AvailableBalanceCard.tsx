// The navy card that shows the selected asset's available balance, masked while balances are
// hidden.
import { StyleSheet, Text, View } from 'react-native';

import { useAmountMask } from '@/core/balanceVisibility';
import { colors } from '@/core/theme';

/**
 * The balance arrives as finished text and is not formatted here. Only that text goes through the
 * mask; the asset code is added afterwards, so it stays readable while the amount is hidden.
 */
export function AvailableBalanceCard({ code, balanceText }: { code: string; balanceText: string }) {
  const mask = useAmountMask();
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{`Available ${code} Balance`}</Text>
      <Text style={styles.balance}>{`${mask(balanceText)} ${code}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.navy, borderRadius: 16, padding: 20, marginBottom: 20 },
  label: { color: colors.navyMuted, fontSize: 14 },
  balance: { color: colors.gold, fontSize: 24, fontWeight: '800', marginTop: 6 },
});
