// TradeScreen: the invest tab. One frame with three views: "new" buys an investment from the
// service's plans, "active" and "matured" list the portfolio under a bar of totals.
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AmountField } from '@/components/AmountField';
import { AvailableBalanceCard } from '@/components/AvailableBalanceCard';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { InfoCard } from '@/components/InfoCard';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ScreenHeader } from '@/components/ScreenHeader';
import {
  createInvestment,
  fetchInvestmentPlans as requestInvestmentPlans,
  fetchInvestments as requestInvestments,
  isSuccess,
  replyData,
  replyMessage,
} from '@/core/apiClient';
import type { CurrencyCode } from '@/core/currencies';
import { applyNewBalance, displayReplyValue, formatBalance, getCurrentBalance } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { createRetryKeeper } from '@/core/retryKey';
import { readToken } from '@/core/sessionStore';
import { colors } from '@/core/theme';
import { useCachedRecord } from '@/core/useCachedRecord';
import { InvestmentPortfolio } from '@/screens/InvestmentPortfolio';
import {
  INITIAL_PLAN_KEY,
  NETWORK_ERROR_MESSAGE,
  estimatedProfitText,
  investmentBody,
  investmentList,
  investmentSummary,
  planTable,
  successMessage,
  validateInvestment,
  type InvestmentPlan,
  type InvestmentRecord,
  type InvestmentSummary,
  type InvestmentView,
  type PlanTable,
  type PortfolioView,
} from '@/screens/investmentRules';

/**
 * The array order is the order of the buttons. The label also serves as the accessibility label,
 * by which the tests find the buttons for the portfolio views.
 */
const VIEW_BUTTONS: readonly { view: InvestmentView; label: string }[] = [
  { view: 'new', label: 'New Investment' },
  { view: 'active', label: 'Active' },
  { view: 'matured', label: 'Matured' },
];

const BENEFITS = [
  '• Guaranteed returns after 7 days',
  '• Principal + profit returned automatically',
  '• No hidden fees',
  '• Track your investments in real-time',
];

export function TradeScreen() {
  const insets = useSafeAreaInsets();
  const [view, setView] = useState<InvestmentView>('new');
  const [currency, setCurrency] = useState<CurrencyCode>('BTC');
  const [planKey, setPlanKey] = useState(INITIAL_PLAN_KEY);
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const [plans, setPlans] = useState<PlanTable>(() => new Map());
  const [record, setRecord] = useCachedRecord('Error loading user data:');
  const [investments, setInvestments] = useState<InvestmentRecord[]>([]);
  const [summary, setSummary] = useState<InvestmentSummary | null>(null);
  const [loading, setLoading] = useState(false);
  const [retryKeeper] = useState(createRetryKeeper);
  // Numbers the portfolio loads: only the latest one may fill the list, so that a late reply
  // for a view that is no longer selected cannot show under the wrong heading.
  const latestLoad = useRef(0);

  const balance = getCurrentBalance(record, currency);

  async function fetchInvestmentPlans() {
    try {
      const reply = await requestInvestmentPlans(await readToken());
      if (isSuccess(reply)) setPlans(planTable(reply.body.plans));
    } catch (error) {
      logError('Error fetching plans:', error);
    }
  }

  async function fetchInvestments(filter: PortfolioView) {
    const load = ++latestLoad.current;
    const isLatest = () => load === latestLoad.current;
    setLoading(true);
    try {
      const reply = await requestInvestments(await readToken(), filter);
      if (!isLatest()) return;
      if (isSuccess(reply)) {
        setInvestments(investmentList(reply.body.investments));
        setSummary(investmentSummary(reply.body.summary));
      } else {
        setInvestments([]);
        setSummary(null);
      }
    } catch (error) {
      logError('Error fetching investments:', error);
      if (isLatest()) {
        setInvestments([]);
        setSummary(null);
      }
    } finally {
      if (isLatest()) setLoading(false);
    }
  }

  // The view rule: it runs on first showing and whenever the view changes to another value
  // (selecting the view already shown changes no state, so nothing runs).
  useEffect(() => {
    if (view === 'new') {
      latestLoad.current += 1;
      // eslint-disable-next-line react-hooks/set-state-in-effect -- leaving the portfolio clears it at once
      setInvestments([]);
      setSummary(null);
      setLoading(false);
    } else {
      void fetchInvestments(view);
    }
  }, [view]);

  // Both loads start when the screen is first shown, and not again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state once it has a reply
    void fetchInvestmentPlans();
  }, []);

  async function handleCreateInvestment() {
    const refusal = validateInvestment({
      plans,
      planKey,
      amountText: amount,
      currency,
      balance,
    });
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setBusy(true);
    // The request and its write-back keep the choices of the moment of the tap.
    const tapCurrency = currency;
    const body = investmentBody(tapCurrency, planKey, amount);
    try {
      const idempotencyKey = retryKeeper.keyFor(body);
      const reply = await createInvestment(await readToken(), body, idempotencyKey);
      retryKeeper.replied();
      if (!isSuccess(reply)) {
        showAlert('Error', replyMessage(reply, 'Failed to create investment'));
        return;
      }
      const data = replyData(reply);
      try {
        // A reply without a new balance leaves the balance as it was.
        if (data.new_balance !== undefined) {
          await applyNewBalance(record, tapCurrency, data.new_balance, setRecord);
        }
      } catch (error) {
        // The investment exists on the service: a cache that could not be written is logged,
        // and the user still learns that it was made (asking for a retry would invest twice).
        logError('Investment error:', error);
      }
      showAlert('Success!', successMessage(data), [
        { text: 'View My Investments', onPress: () => setView('active') },
      ]);
      setAmount('');
    } catch (error) {
      logError('Investment error:', error);
      showAlert('Error', NETWORK_ERROR_MESSAGE);
    } finally {
      setBusy(false);
    }
  }

  function renderPlanCard(key: string, plan: InvestmentPlan) {
    const selected = key === planKey;
    const estimate = estimatedProfitText(amount, plan);
    const name = displayReplyValue(plan.name);
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected }}
        testID={`plan-card-${key}`}
        onPress={() => setPlanKey(key)}
        style={[styles.planCard, selected && styles.planSelected]}
      >
        <View style={styles.planTop}>
          <Text style={styles.planName}>{name}</Text>
          <Text style={styles.planRoi}>{`${displayReplyValue(plan.roi)}% ROI`}</Text>
        </View>
        <Text style={styles.planRange}>
          {`$${displayReplyValue(plan.min)} - $${displayReplyValue(plan.max)}`}
        </Text>
        <Text style={styles.planDuration}>{`${displayReplyValue(plan.duration_days)} days`}</Text>
        <Text style={styles.planDescription}>{displayReplyValue(plan.description)}</Text>
        {estimate ? <Text style={styles.estimate}>{estimate}</Text> : null}
      </Pressable>
    );
  }

  return (
    <KeyboardAvoidingView
      style={[styles.page, { paddingBottom: insets.bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <FocusedStatusBar style="dark" />
      <ScreenHeader title="Invest & Trade" tone="light" />
      <View style={styles.viewButtons}>
        {VIEW_BUTTONS.map((entry) => {
          const selected = entry.view === view;
          return (
            <Pressable
              key={entry.view}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected }}
              onPress={() => setView(entry.view)}
              style={[styles.viewButton, selected && styles.viewButtonSelected]}
            >
              <Text style={[styles.viewButtonText, selected && styles.viewButtonTextSelected]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {view === 'new' ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AvailableBalanceCard code={currency} balanceText={formatBalance(balance, 8)} />
          <CurrencyGrid selected={currency} onSelect={setCurrency} />
          <Text style={styles.section}>Investment Plans</Text>
          {[...plans].map(([key, plan]) => renderPlanCard(key, plan))}
          <AmountField
            label="Investment Amount (USD)"
            value={amount}
            onChangeText={setAmount}
            editable={!busy}
            placeholder="Enter amount"
            dollarSign
            onSubmitEditing={handleCreateInvestment}
          />
          <InfoCard title="📈 Investment Benefits" lines={BENEFITS} />
          <PrimaryButton
            label="Create Investment"
            onPress={() => void handleCreateInvestment()}
            busy={busy}
          />
        </ScrollView>
      ) : (
        <InvestmentPortfolio
          view={view}
          loading={loading}
          investments={investments}
          summary={summary}
          onCreate={() => setView('new')}
        />
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  viewButtons: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  viewButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  viewButtonSelected: { backgroundColor: colors.gold, borderColor: colors.gold },
  viewButtonText: { fontSize: 13, fontWeight: '600', color: colors.muted },
  viewButtonTextSelected: { color: colors.navy, fontWeight: '800' },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  section: { fontSize: 16, fontWeight: '700', color: colors.navy, marginTop: 8, marginBottom: 12 },
  planCard: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    marginBottom: 12,
  },
  planSelected: { borderColor: colors.gold, borderWidth: 2, backgroundColor: colors.paleGold },
  planTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  planName: { fontSize: 16, fontWeight: '800', color: colors.navy, flexShrink: 1 },
  planRoi: { fontSize: 14, fontWeight: '800', color: colors.green },
  planRange: { fontSize: 14, color: colors.text, marginTop: 6 },
  planDuration: { fontSize: 13, color: colors.muted, marginTop: 2 },
  planDescription: { fontSize: 13, color: colors.faint, marginTop: 6 },
  estimate: { fontSize: 14, fontWeight: '700', color: colors.green, marginTop: 8 },
});
