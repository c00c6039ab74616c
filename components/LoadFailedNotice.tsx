// Said in place of a list's empty state when its load failed before anything was shown, so that
// a failure never reads as a fact about the user's account; "Try Again" repeats the load.
import { Text, View } from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';

import { PrimaryButton } from '@/components/PrimaryButton';
import { createStyles } from '@/core/palette';

const MESSAGES = {
  transactions: 'loadFailed.transactions',
  investments: 'loadFailed.investments',
  plans: 'loadFailed.plans',
  referrals: 'loadFailed.referrals',
  account: 'loadFailed.account',
} as const;

type Props = {
  /** What failed to load. */
  subject: keyof typeof MESSAGES;
  onRetry: () => void;
  /** While the repeated load runs, the button shows a spinner and takes no taps. */
  retrying?: boolean;
};

export function LoadFailedNotice({ subject, onRetry, retrying = false }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <View style={styles.notice} testID="load-failed-notice">
      <Text style={styles.message}>{t(MESSAGES[subject])}</Text>
      <PrimaryButton
        label={t('common.tryAgain')}
        onPress={onRetry}
        busy={retrying}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = createStyles((palette) => ({
  notice: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    borderLeftWidth: 4,
    borderLeftColor: palette.orange,
    padding: 16,
    alignSelf: 'stretch',
    marginBottom: 16,
  },
  message: { fontSize: 14, color: palette.text, lineHeight: 20 },
  button: { marginTop: 12, minHeight: 44 },
}));
