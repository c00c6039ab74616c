// One plan of the invest tab: name, return, limits, duration and description, and the profit
// estimate for the typed amount; selected by a tap.
import { Platform, Pressable, Text, View } from 'react-native';

import { ChosenMark } from '@/components/ChosenMark';
import { chosenState } from '@/components/chosenState';
import { useTypedText, type TypedAmount } from '@/components/typedAmount';
import type { InvestmentPlan } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import { useTranslation } from '@/core/i18n/i18n';
import { formatReplyDollars, formatReplyPercent } from '@/core/money';
import { createStyles } from '@/core/palette';
import { durationText, estimatedProfitText } from '@/features/invest/investmentRules';

type Props = {
  planKey: string;
  plan: InvestmentPlan;
  selected: boolean;
  amount: TypedAmount;
  onSelect: (planKey: string) => void;
};

export function PlanCard({ planKey, plan, selected, amount, onSelect }: Props) {
  const styles = useStyles();
  const { t } = useTranslation();
  const name = plan.name;
  return (
    <Pressable
      accessibilityRole="button"
      // A browser names the card by its text, which begins with the plan's name: a label there
      // would leave out the rest of the text shown.
      accessibilityLabel={Platform.OS === 'web' ? undefined : name}
      {...chosenState(selected)}
      testID={`plan-card-${planKey}`}
      onPress={() => onSelect(planKey)}
      style={[styles.card, selected && styles.selected]}
    >
      <View style={styles.top}>
        <Text style={styles.name}>
          <ChosenMark chosen={selected} size={16} />
          {name}
        </Text>
        <Text style={styles.roi}>{t('invest.roi', { roi: formatReplyPercent(plan.roi) })}</Text>
      </View>
      <Text style={styles.range}>
        {`${formatReplyDollars(plan.min)} - ${formatReplyDollars(plan.max)}`}
      </Text>
      <Text style={styles.duration}>{durationText(plan.duration_days)}</Text>
      <Text style={styles.description}>{plan.description}</Text>
      <ProfitEstimate plan={plan} amount={amount} />
    </Pressable>
  );
}

/** The profit for the typed amount: the one part of a card that a keystroke redraws. */
function ProfitEstimate({ plan, amount }: { plan: InvestmentPlan; amount: TypedAmount }) {
  const styles = useStyles();
  const mask = useAmountMask();
  const estimate = estimatedProfitText(useTypedText(amount), plan, mask);
  return estimate ? <Text style={styles.estimate}>{estimate}</Text> : null;
}

const useStyles = createStyles((palette) => ({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    marginBottom: 12,
  },
  selected: {
    borderColor: palette.selectedBorder,
    borderWidth: 2,
    backgroundColor: palette.paleGold,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '800', color: palette.heading, flexShrink: 1 },
  roi: { fontSize: 14, fontWeight: '800', color: palette.green },
  range: { fontSize: 14, color: palette.text, marginTop: 6 },
  duration: { fontSize: 13, color: palette.muted, marginTop: 2 },
  description: { fontSize: 13, color: palette.faint, marginTop: 6 },
  estimate: { fontSize: 14, fontWeight: '700', color: palette.green, marginTop: 8 },
}));
