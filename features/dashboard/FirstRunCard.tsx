// The dashboard's first step for a new account: while every balance is 0 and the history holds
// nothing, a card that leads to the first deposit. Money or a history entry hides it for good.
import { router } from 'expo-router';
import { Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import type { TransactionRecord } from '@/core/apiTypes';
import { CURRENCY_CODES } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { getCurrentBalance } from '@/core/money';
import { createStyles } from '@/core/palette';
import type { UserRecord } from '@/core/userRecord';

/** An account that has never held money: all five balances 0 and no transaction loaded. */
export function isNewAccount(user: UserRecord, transactions: readonly TransactionRecord[]) {
  return (
    transactions.length === 0 && CURRENCY_CODES.every((code) => getCurrentBalance(user, code) === 0)
  );
}

export function FirstRunCard() {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="first-run">
      <Text accessibilityRole="header" style={styles.title}>
        {t('firstRun.title')}
      </Text>
      <Text style={styles.text}>{t('firstRun.text')}</Text>
      <PrimaryButton label={t('firstRun.action')} onPress={() => router.push('/receive')} />
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.selectedBorder,
    padding: 20,
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '800', color: palette.heading },
  text: { fontSize: 14, lineHeight: 21, color: palette.muted, marginTop: 8, marginBottom: 16 },
}));
