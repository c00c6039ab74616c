// InvestScreen: the invest tab. One frame with three views: "new" buys an investment from the
// service's plans, "active" and "matured" list the portfolio under a bar of totals.
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AmountField } from '@/components/AmountField';
import { AvailableBalanceCard } from '@/components/AvailableBalanceCard';
import { ChosenMark } from '@/components/ChosenMark';
import { chosenState } from '@/components/chosenState';
import { CurrencyGrid } from '@/components/CurrencyGrid';
import { FocusedStatusBar } from '@/components/FocusedStatusBar';
import { FormFooter } from '@/components/FormFooter';
import { LoadFailedNotice } from '@/components/LoadFailedNotice';
import { KeyboardRoom } from '@/components/KeyboardRoom';
import { RecordPending } from '@/components/RecordPending';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTypedAmount } from '@/components/typedAmount';
import type { PlanTable } from '@/core/apiTypes';
import { useAmountMask } from '@/core/balanceVisibility';
import type { CurrencyCode } from '@/core/currencies';
import { useTranslation } from '@/core/i18n/i18n';
import { formatDollars, getCurrentBalance } from '@/core/money';
import { showAlert } from '@/core/platform/alerts';
import { investmentRequest } from '@/core/queries/moneyRequests';
import { usePlansQuery } from '@/core/queries/plans';
import { createStyles } from '@/core/palette';
import { useRequireSession } from '@/core/useUserRecord';
import { HideBalancesButton } from '@/components/HideBalancesButton';
import { InvestmentPortfolio } from '@/features/invest/InvestmentPortfolio';
import {
  INITIAL_PLAN_KEY,
  investmentBody,
  investmentReview,
  successMessage,
  validateInvestment,
  type InvestmentView,
} from '@/features/invest/investmentRules';
import { PlanCard } from '@/features/invest/PlanCard';
import { passesChecks, useMoneyRequest } from '@/components/useMoneyRequest';
import { useSendReview } from '@/components/useSendReview';

/**
 * The type ties labels to the translation keys of the three views, but it neither pairs a label
 * with its own view nor demands a row for each view. A view added to InvestmentView gets no button
 * until a row is added here. The order of the rows is the order of the buttons.
 */
const VIEW_BUTTONS: readonly { view: InvestmentView; label: `invest.views.${InvestmentView}` }[] = [
  { view: 'new', label: 'invest.views.new' },
  { view: 'active', label: 'invest.views.active' },
  { view: 'matured', label: 'invest.views.matured' },
];

/**
 * Keys rather than texts, translated at render so that they follow the current language. `as
 * const` keeps the literal key types; without it the entries would widen to plain strings.
 */
const BENEFITS = [
  'invest.benefit1',
  'invest.benefit2',
  'invest.benefit3',
  'invest.benefit4',
] as const;

/** What shows while the plans have not arrived: no plan, so that every creation is refused. */
const NO_PLANS: PlanTable = new Map();

/**
 * The currency, the plan and the amount live here and not in the form's own elements. Going to
 * "active" or "matured" unmounts the form, yet coming back to "new" finds the earlier choices in
 * place.
 */
export function InvestScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const mask = useAmountMask();
  const [view, setView] = useState<InvestmentView>('new');
  const [currency, setCurrency] = useState<CurrencyCode>('BTC');
  // The key is kept, not the plan object, so a reloaded plan table is looked up afresh. The
  // starting key is chosen before any plan has arrived; if the table has no such key, no card is
  // marked and creation stops until a card is picked.
  const [planKey, setPlanKey] = useState(INITIAL_PLAN_KEY);
  // One amount object serves the plan cards, the amount field and the submit handler, so they all
  // work on the same typed value.
  const amount = useTypedAmount();
  const { record, recordLoad } = useRequireSession('Error loading user data:');
  const plansQuery = usePlansQuery(record);
  // From here on the table is never undefined. The fallback also has size 0, so the render must
  // rule out the failed and the pending load before it reads an empty table as "no plans".
  const plans = plansQuery.data ?? NO_PLANS;
  const { busy, submit } = useMoneyRequest({
    request: investmentRequest,
    failureMessage: t('invest.failed'),
    noun: t('money.nouns.investment'),
  });

  const reviewThenSend = useSendReview();
  // Worked out again on each render, so a change of currency or record shows at once. The balance
  // card and the validation use this same value. It runs before the check for a missing record
  // below, so the record may still be absent here.
  const balance = getCurrentBalance(record, currency);

  // Runs from both the footer button and the keyboard's submit key. It takes the amount once,
  // validates it, shows the review and only then lets the request go.
  function handleCreateInvestment() {
    // Read once per tap: the validation, the request body and the review all get this one text, so
    // the amount reviewed is the amount sent.
    const amountText = amount.text();
    const form = { plans, planKey, amountText, currency, balance };
    const plan = plans.get(planKey);
    // The validation comes first, so its result is dealt with before the missing plan ends the
    // call. The plan check also narrows the type for the review: with NO_PLANS the lookup gives
    // undefined, and nothing is sent whatever the validation says.
    if (!passesChecks(validateInvestment(form, mask)) || !plan) return;
    // The request and its write-back keep the choices of the moment of the tap.
    const body = investmentBody(currency, planKey, amountText);
    // `submit` sits inside the callback, so no request starts until the review calls it. Moving it
    // out would send before the user has seen the review.
    reviewThenSend(investmentReview(plan, currency, amountText), () =>
      submit(body, {
        // A replayed answer skips the success message, but the amount is cleared in both cases, so
        // the form doesn't keep an amount that has already been accepted. The view changes only
        // when the user presses the message's button.
        onAccepted: (data, replayed) => {
          if (!replayed) {
            showAlert(t('register.successTitle'), successMessage(data, mask), [
              { text: t('invest.viewMine'), onPress: () => setView('active') },
            ]);
          }
          amount.set('');
        },
      }),
    );
  }

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, and the record can be missing on one render and there on the next.
  if (!record) return <RecordPending load={recordLoad} />;

  return (
    // The tab bar below stands on the bottom inset already.
    <KeyboardRoom style={styles.page}>
      <FocusedStatusBar style="dark" />
      <ScreenHeader
        title={t('invest.title')}
        tone="light"
        right={<HideBalancesButton tone="surface" />}
      />
      <View style={styles.viewButtons}>
        {VIEW_BUTTONS.map((entry) => {
          // The one test behind the accessibility state, the mark and both styles, so what is seen
          // and what is announced agree.
          const selected = entry.view === view;
          return (
            <Pressable
              key={entry.view}
              accessibilityRole="button"
              accessibilityLabel={t(entry.label)}
              {...chosenState(selected)}
              onPress={() => setView(entry.view)}
              style={[styles.viewButton, selected && styles.viewButtonSelected]}
            >
              <Text style={[styles.viewButtonText, selected && styles.viewButtonTextSelected]}>
                <ChosenMark chosen={selected} />
                {t(entry.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      {view === 'new' ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AvailableBalanceCard code={currency} balanceText={formatDollars(balance)} />
          <CurrencyGrid selected={currency} onSelect={setCurrency} />
          <Text style={styles.section}>{t('invest.plans')}</Text>
          {plansQuery.isLoadingError ? (
            <LoadFailedNotice
              subject="plans"
              onRetry={() => void plansQuery.refetch()}
              retrying={plansQuery.isFetching}
            />
          ) : plansQuery.isPending ? null : plans.size === 0 ? (
            <Text style={styles.noPlans}>{t('invest.noPlans')}</Text>
          ) : (
            [...plans].map(([key, plan]) => (
              <PlanCard
                key={key}
                planKey={key}
                plan={plan}
                selected={key === planKey}
                amount={amount}
                onSelect={setPlanKey}
              />
            ))
          )}
          <AmountField
            label={t('invest.amount')}
            amount={amount}
            editable={!busy}
            placeholder={t('invest.amountPlaceholder')}
            dollarSign
            onSubmitEditing={handleCreateInvestment}
          />
          <FormFooter
            infoTitle={t('invest.benefits')}
            infoLines={BENEFITS.map((line) => t(line))}
            submitLabel={t('invest.submit')}
            onSubmit={handleCreateInvestment}
            busy={busy}
          />
        </ScrollView>
      ) : (
        <InvestmentPortfolio record={record} view={view} onCreate={() => setView('new')} />
      )}
    </KeyboardRoom>
  );
}

/**
 * The selected styles hold only what differs and come second in their style arrays, where later
 * entries win. The border keeps its width of 1 and changes only its colour.
 */
const useStyles = createStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.page },
  viewButtons: {
    flexDirection: 'row',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  // As wide as its label where the row has room, so that a long word wraps whole.
  viewButton: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
  },
  viewButtonSelected: { backgroundColor: palette.gold, borderColor: palette.gold },
  viewButtonText: { fontSize: 13, fontWeight: '600', color: palette.muted, textAlign: 'center' },
  viewButtonTextSelected: { color: palette.navy, fontWeight: '800' },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  section: {
    fontSize: 16,
    fontWeight: '700',
    color: palette.heading,
    marginTop: 8,
    marginBottom: 12,
  },
  noPlans: { fontSize: 14, color: palette.muted, textAlign: 'center', marginVertical: 16 },
}));
