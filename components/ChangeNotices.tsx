// The notices of the user's pending entries that changed state ("Deposit of $250.00 to BTC
// confirmed"), one per change until dismissed. The list is a polite live region that is always
// there, so that a screen reader reads each notice as it arrives; figures follow hidden balances.
import { Pressable, Text, View } from 'react-native';

import { useAmountMask } from '@/core/balanceVisibility';
import { useTranslation } from '@/core/i18n/i18n';
import { formatReplyDollars } from '@/core/money';
import { createStyles } from '@/core/palette';
import type { EntryChange } from '@/core/queries/pending';

/** The notice's text by the entry's type and new status, matched without regard to case. */
const TEXTS = {
  'deposit completed': 'dashboard.changes.depositCompleted',
  'deposit expired': 'dashboard.changes.depositExpired',
  'withdrawal completed': 'dashboard.changes.withdrawalCompleted',
  'withdrawal rejected': 'dashboard.changes.withdrawalRejected',
  'investment completed': 'dashboard.changes.investmentCompleted',
} as const;

function textKey({ entry, found }: EntryChange) {
  const kind = `${entry.type} ${entry.status}`.toLowerCase();
  return found && Object.hasOwn(TEXTS, kind)
    ? TEXTS[kind as keyof typeof TEXTS]
    : 'dashboard.changes.updated';
}

type Props = { notices: readonly EntryChange[]; onDismiss: (key: string) => void };

export function ChangeNotices({ notices, onDismiss }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const mask = useAmountMask();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID="change-notices">
      {notices.map((notice) => (
        <View key={notice.key} style={styles.notice} testID="change-notice">
          <Text style={styles.text}>
            {t(textKey(notice), {
              amount: mask(formatReplyDollars(notice.entry.amount)),
              asset: notice.entry.currency,
            })}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('dashboard.changes.dismiss')}
            hitSlop={8}
            onPress={() => onDismiss(notice.key)}
            style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
          >
            <Text aria-hidden style={styles.cross}>
              ×
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    borderLeftWidth: 4,
    borderLeftColor: palette.green,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
    marginBottom: 12,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.text, lineHeight: 20 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  cross: { fontSize: 22, color: palette.muted },
}));
