// The navy card that shows the selected asset's available balance, a dollar figure under a label
// that names the asset, masked while balances are hidden.
import { Text, View } from 'react-native';

import { useAmountMask } from '@/core/balanceVisibility';
import { useTranslation } from '@/core/i18n/i18n';
import { createStyles } from '@/core/palette';

export function AvailableBalanceCard({ code, balanceText }: { code: string; balanceText: string }) {
  const styles = useStyles();
  const mask = useAmountMask();
  const { t } = useTranslation();
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{t('money.available', { code })}</Text>
      <Text style={styles.balance}>{mask(balanceText)}</Text>
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  card: { backgroundColor: palette.navy, borderRadius: 16, padding: 20, marginBottom: 20 },
  label: { color: palette.navyMuted, fontSize: 14 },
  balance: { color: palette.gold, fontSize: 24, fontWeight: '800', marginTop: 6 },
}));
