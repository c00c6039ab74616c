/*
 * Runs the Trade screen inside the whole app against a fake service, and checks both what is drawn
 * and what is sent. Each test seeds a session, installs its routes and the alert watcher, and only
 * then renders, because loading starts on opening. The first group follows an investment from the
 * form through the review to the stored balance. The second covers the Active and Matured views,
 * with their summaries, failures and late replies. The third starts on the dashboard, to show that
 * its invested total and the Active view draw on the same load.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { sendConfirmed, watchAlerts } from '@/testing/alerts';
import { installFakeService, type FakeRoute } from '@/testing/fakeService';
import { holdReplies } from '@/testing/heldReplies';
import { PLANS } from '@/testing/plans';
import { seedSession, storedRecord } from '@/testing/session';

// The fake is required inside the factory because jest lifts this call above the imports, where an
// imported name would not be ready. It makes the idempotency keys predictable in form, such as
// `key-1`.
jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/**
 * One balance is text and the other a number, as the screen must display both. `extra` has no part
 * in investing: it shows that writing a balance back keeps the rest of the record.
 */
const USER = { name: 'Ada', btc_balance: '250.5', eth_balance: 1000, extra: 'kept' };

/**
 * Serves both as the default under each test's own routes and as the recovery route once a failed
 * plans load is to succeed.
 */
const PLANS_ROUTE: Record<string, FakeRoute> = {
  'GET /api/investment-plans': { body: { success: true, plans: PLANS } },
};

/**
 * The figures fit an investment of 600 from the ETH balance: 12% of 600 is 72, and 1000 less 600
 * leaves 400. Tests that send another amount use this reply only where it is never reached.
 */
const CREATED = {
  success: true,
  data: {
    amount: '600.00',
    plan: 'Growth Plan',
    profit_amount: 72,
    formatted_maturity: 'Mar 21, 2024',
    new_balance: '400.00',
  },
};

function openTrade(routes: Record<string, FakeRoute> = {}) {
  // A test's routes come last, so one for the plans replaces the default instead of adding to it.
  const service = installFakeService({ ...PLANS_ROUTE, ...routes });
  const alerts = watchAlerts();
  const router = renderRouter('./app', { initialUrl: '/trade' });
  return { service, alerts, router };
}

const amountField = () => screen.getByLabelText('Investment Amount (USD)');
const typeAmount = (text: string) => fireEvent.changeText(amountField(), text);
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gets no further than the review or a refusal; `createConfirmed` goes on to send the request.
 */
const pressCreate = () => pressButton('Create Investment');
/** Presses "Create Investment" and confirms its review. */
const createConfirmed = () => sendConfirmed(pressButton, 'Create Investment');
/**
 * The pattern is anchored at both ends, so a plan's range or "Estimated profit: $30.00" does not
 * match. `getByText` throws on a second match, so this works only where the balance is the sole
 * text that is just an amount.
 */
const balanceText = () => screen.getByText(/^-?\$[\d,.]+$/).props.children;

describe('InvestScreen: new investment', () => {
  beforeEach(async () => {
    // Forgets the calls of the previous test, which the checks on `console.error` would otherwise
    // count.
    jest.clearAllMocks();
    await seedSession('tok', USER);
    // Keeps the errors that failing tests cause out of the output while still recording them for
    // the assertions.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('shows the plan cards in reply order with an estimate on every card whose range holds the amount', async () => {
    openTrade();
    await screen.findByText('Growth Plan');
    expect(screen.getAllByTestId(/^plan-card-/).map((card) => card.props.testID)).toEqual([
      'plan-card-starter',
      'plan-card-growth',
      'plan-card-premium',
    ]);
    // Text content is the card's nested texts joined without separators, hence the run-together
    // pattern.
    expect(screen.getByTestId('plan-card-growth')).toHaveTextContent(
      /Growth Plan12% ROI\$500\.00 - \$4,999\.9914 daysTwo weeks/,
    );
    // Nothing has been pressed yet: the first plan in the reply is highlighted by default, which
    // is why later tests can submit without choosing one.
    expect(screen.getByTestId('plan-card-starter')).toHaveStyle({
      borderColor: '#FFD700',
      backgroundColor: '#FFFAE6',
    });

    // The estimate does not depend on the selected card. 600 lies in two ranges, giving 5% or 30
    // on Starter and 12% or 72 on Growth, while Premium's range does not hold it.
    typeAmount('600');
    expect(screen.getByTestId('plan-card-starter')).toHaveTextContent(/Estimated profit: \$30\.00/);
    expect(screen.getByTestId('plan-card-growth')).toHaveTextContent(/Estimated profit: \$72\.00/);
    expect(screen.getByTestId('plan-card-premium')).not.toHaveTextContent(/Estimated/);

    typeAmount('');
    expect(screen.queryByText(/Estimated profit/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Premium Plan' }));
    expect(screen.getByTestId('plan-card-premium')).toHaveStyle({ backgroundColor: '#FFFAE6' });
    // Selecting one plan must release the other, since a single plan is sent.
    expect(screen.getByTestId('plan-card-starter')).not.toHaveStyle({ backgroundColor: '#FFFAE6' });
  });

  it('refuses every creation while the plans have not arrived', async () => {
    const { alerts, service } = openTrade({ 'GET /api/investment-plans': { pending: true } });
    // The balance comes from the stored record and not from the plans, so it is the thing to wait
    // for while their reply is pending.
    await screen.findByText('$250.50');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // No amount has been typed either, yet the alert is about the plan: the plan is checked before
    // the amount.
    pressCreate();
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Invalid investment plan' });
    expect(service.sent('POST /api/investments')).toHaveLength(0);
  });

  it('says so when the service offers no plan', async () => {
    // An empty set is a successful answer, so it has its own words and is not reported as a failed
    // load.
    openTrade({ 'GET /api/investment-plans': { body: { success: true, plans: {} } } });
    expect(await screen.findByText('No investment plans are available right now.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryAllByTestId(/^plan-card-/)).toHaveLength(0);
  });

  it.each<[string, FakeRoute]>([
    ['no connection', { networkError: true }],
    ['a refusal', { status: 500, body: { success: false } }],
  ])('says a plans load that fails with %s failed, and Try Again loads them', async (_, reply) => {
    const { service } = openTrade({ 'GET /api/investment-plans': reply });
    expect(
      await screen.findByText(
        "Couldn't load the investment plans. Check your connection and try again.",
      ),
    ).toBeTruthy();
    // The route must change before the press, or the second load would fail like the first.
    service.route(PLANS_ROUTE);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Starter Plan')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // One load on opening and one for the press: a failure is not retried unasked.
    expect(service.sent('GET /api/investment-plans')).toHaveLength(2);
  });

  it('shows a zero balance and refuses every amount for a record without that balance', async () => {
    // Takes the place of the session seeded in `beforeEach`, and must do so before the app is
    // rendered and reads it.
    await seedSession('tok', { name: 'Ada' });
    const { alerts } = openTrade();
    await screen.findByText('Starter Plan');
    expect(balanceText()).toBe('$0.00');
    typeAmount('100');
    pressCreate();
    // A missing balance counts as zero, so 100 is too much. BTC is named because it is the asset
    // selected at the start.
    expect(alerts.last()?.message).toBe('Your BTC balance is $0.00. Please deposit more funds.');
  });

  it('refuses grouped digits with how to type them, before any review', async () => {
    const { alerts, service } = openTrade({ 'POST /api/investments': { body: CREATED } });
    await screen.findByText('Starter Plan');
    typeAmount('1,250.50');
    pressCreate();
    // Comparing the whole list, not just the last alert, proves that no review was raised before
    // or after the refusal.
    expect(alerts.raised).toEqual([
      {
        title: 'Invalid Amount',
        message: 'Please enter the amount without thousands separators, for example 1250.50.',
        buttons: undefined,
      },
    ]);
    expect(service.sent('POST /api/investments')).toHaveLength(0);
  });

  it('sends nothing when the review is cancelled, and keeps the form', async () => {
    const { alerts, service } = openTrade({ 'POST /api/investments': { body: CREATED } });
    await screen.findByText('Starter Plan');
    // Within the 250.50 held in BTC, so the review opens and the cancel is what stops the request.
    typeAmount('200');
    pressCreate();
    expect(alerts.last()?.title).toBe('Confirm Investment');
    await alerts.press('Cancel');
    expect(service.sent('POST /api/investments')).toHaveLength(0);
    expect(amountField().props.value).toBe('200');
    expect(balanceText()).toBe('$250.50');
  });

  it('creates the investment, writes the new balance back and empties the amount', async () => {
    const { service, alerts } = openTrade({
      'POST /api/investments': { body: CREATED },
      'GET /api/investments': { body: { success: true, investments: [] } },
    });
    await screen.findByText('Growth Plan');
    // ETH is needed here: 600 is more than the BTC balance of 250.50 but within the 1,000 of ETH.
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(balanceText()).toBe('$1,000.00');
    fireEvent.press(screen.getByRole('button', { name: 'Growth Plan' }));
    typeAmount('600');
    pressCreate();
    // The maturity in the review is matched loosely because it is an estimate that moves with the
    // day the test runs. The one in the success alert comes from the reply and is fixed.
    expect(alerts.last()).toMatchObject({
      title: 'Confirm Investment',
      message: expect.stringMatching(
        /^Plan: Growth Plan\nAmount: \$600\.00\nAsset: ETH \(Ethereum\)\nTerm: 14 days\nEstimated maturity: \S+$/,
      ),
    });
    // Cancel first, and the one that Enter presses.
    expect(
      alerts.last()?.buttons?.map(({ text, style, isPreferred }) => [text, style, isPreferred]),
    ).toEqual([
      ['Cancel', 'cancel', true],
      ['Confirm', undefined, undefined],
    ]);
    expect(service.sent('POST /api/investments')).toHaveLength(0);
    await alerts.press('Confirm');

    await waitFor(() => expect(alerts.last()?.title).toBe('Success!'));
    const [request] = service.sent('POST /api/investments');
    // Compared as raw text to pin the types as well as the values: the plan goes by its key, not
    // its title, and the amount as a number, not as the text typed.
    expect(request.rawBody).toBe('{"currency":"ETH","plan":"growth","amount":600}');
    expect(request.headers.Authorization).toBe('Bearer tok');
    expect(request.headers['Idempotency-Key']).toMatch(/^key-\d+$/);
    expect(alerts.last()?.message).toBe(
      'Investment created successfully!\n\nAmount: $600.00\nPlan: Growth Plan\nProfit: $72.00\nMaturity: Mar 21, 2024',
    );
    expect(balanceText()).toBe('$400.00');
    // The balance is stored just as the service sent it, as text, though the ETH balance was a
    // number before. The BTC balance and `extra` stay as they were.
    expect(await storedRecord()).toEqual({ ...USER, eth_balance: '400.00' });
    expect(amountField().props.value).toBe('');
    // Only the amount is cleared; the chosen plan stays chosen for a further investment.
    expect(screen.getByTestId('plan-card-growth')).toHaveStyle({ backgroundColor: '#FFFAE6' });

    await alerts.press('View My Investments');
    expect(await screen.findByText('No active investments')).toBeTruthy();
    expect(service.sent('GET /api/investments').map((sent) => sent.path)).toEqual([
      '/api/investments?filter=active',
    ]);
  });

  it('writes the new balance to the currency of the tap, whatever is selected meanwhile', async () => {
    const { alerts } = openTrade({ 'POST /api/investments': { body: CREATED } });
    await screen.findByText('Growth Plan');
    // Holds the creation alone and leaves other requests to be answered, so the screen can be
    // examined while its outcome is open.
    const held = holdReplies('POST /api/investments');
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    fireEvent.press(screen.getByRole('button', { name: 'Growth Plan' }));
    typeAmount('600');
    await createConfirmed();
    // While the request is out, a second press and a change of amount are both shut off, but the
    // asset can still be switched, which is the case tested next.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Create Investment' })).toBeDisabled(),
    );
    expect(amountField().props.editable).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'BTC Bitcoin' }));
    await held.releaseNext();
    await waitFor(() => expect(alerts.last()?.title).toBe('Success!'));
    // The reply's 400.00 belongs to ETH. Written to the asset now selected, it would have replaced
    // the BTC balance of 250.50.
    expect(balanceText()).toBe('$250.50');
    expect(await storedRecord()).toEqual({ ...USER, eth_balance: '400.00' });
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    expect(balanceText()).toBe('$400.00');
  });

  it.each<[string, FakeRoute, string]>([
    [
      'a failure with an empty message',
      { status: 200, body: { success: false, message: '' } },
      'Failed to create investment',
    ],
    [
      'a failure with a message',
      { status: 422, body: { success: false, message: 'Plan closed' } },
      'Plan closed',
    ],
    [
      'a 2xx reply without success',
      { body: { data: CREATED.data } },
      'Failed to create investment',
    ],
    ['no connection', { networkError: true }, 'Network error. Please try again.'],
    ['an HTML error page', { status: 500, text: '<html>' }, 'Network error. Please try again.'],
    ['a success without data', { body: { success: true } }, 'Network error. Please try again.'],
  ])('reports %s and keeps the form and the record', async (_case, reply, message) => {
    // The rows fall into two kinds. A readable reply that doesn't report success shows its own
    // message, or the general one if that is empty or absent. A lost connection, a body that is
    // not JSON, or a success lacking its data ends in the network message.
    const { alerts } = openTrade({ 'POST /api/investments': reply });
    await screen.findByText('Starter Plan');
    typeAmount('200');
    await createConfirmed();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
    expect(amountField().props.value).toBe('200');
    // The button must come back after a failure, or the kept form could not be sent again.
    expect(screen.getByRole('button', { name: 'Create Investment' })).toBeEnabled();
    expect(await storedRecord()).toEqual(USER);
    // Only the network kind is written to the log; a refusal is an ordinary answer.
    if (message.startsWith('Network')) {
      expect(console.error).toHaveBeenCalledWith('Investment error:', expect.anything());
    }
  });

  it('sends the same key again after a network failure or a busy service, and a new one after a refusal or a change', async () => {
    const { service, alerts } = openTrade({ 'POST /api/investments': { networkError: true } });
    await screen.findByText('Starter Plan');
    // Waits for two further alerts because the review is itself one: stopping at the first would
    // let the next attempt start before this one had its outcome.
    const submit = async (amount: string) => {
      typeAmount(amount);
      const before = alerts.raised.length;
      await createConfirmed();
      // The review, then the outcome.
      await waitFor(() => expect(alerts.raised.length).toBe(before + 2));
    };
    // After a lost connection or a 503 the client can't tell whether the investment was made, so
    // the key is kept and the service can recognise a repeat. Typing the same 200 again does not
    // count as a change.
    await submit('200');
    await submit('200');
    service.route({ 'POST /api/investments': { status: 503, body: { success: false } } });
    await submit('200');
    await submit('200');
    service.route({ 'POST /api/investments': { status: 422, body: { success: false } } });
    // The fifth attempt gets a new key because the amount changed, and the sixth because the 422
    // was a definite refusal, though its amount is the same.
    await submit('220');
    await submit('220');
    const keys = service
      .sent('POST /api/investments')
      .map((sent) => sent.headers['Idempotency-Key']);
    // The fourth key is still the first one: it was sent after the 503 of the third attempt, so a
    // busy service did not use the key up.
    expect(keys.slice(0, 4)).toEqual([keys[0], keys[0], keys[0], keys[0]]);
    expect(new Set([keys[0], keys[4], keys[5]]).size).toBe(3);
  });
});

describe('InvestScreen: portfolio', () => {
  // Overrides are spread last, so passing `days_remaining: undefined` blanks the default of 3 and
  // gives a record without a count.
  const RECORD = (overrides: Record<string, unknown>) => ({
    id: 1,
    status: 'active',
    currency: 'BTC',
    plan: 'Starter Plan',
    amount: '200.00',
    roi_percentage: 5,
    profit_amount: '10.00',
    total_return: '210.00',
    days_remaining: 3,
    formatted_maturity: 'Mar 14, 2024',
    formatted_date: 'Mar 7, 2024',
    ...overrides,
  });
  // The total invested is text and the profit a number; the bar must format both as money, so 10
  // reads $10.00.
  const SUMMARY = { total_invested: '200.00', total_profit: 10, count_active: 1 };

  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok', USER);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  const select = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

  it('loads a view once per selection, under a summary bar, and no request for the view already shown', async () => {
    const { service } = openTrade({
      'GET /api/investments': (request) =>
        request.path.endsWith('filter=active')
          ? { body: { success: true, investments: [RECORD({})], summary: SUMMARY } }
          : { body: { success: true, investments: [] } },
    });
    await screen.findByText('Starter Plan');
    // The form alone asks for no investments: they are loaded when a view is selected.
    expect(service.sent('GET /api/investments')).toHaveLength(0);

    select('Active');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const card = await screen.findByTestId('investment-card');
    expect(card).toHaveTextContent(
      /ACTIVEBTCPlanStarter PlanAmount\$200\.00ROI5%Profit\$10\.00Total Return\$210\.00Matures in3 daysMaturityMar 14, 2024Progress toward maturity3 days leftMar 7, 2024/,
    );
    expect(screen.getByTestId('investment-summary')).toHaveTextContent(
      'Total Invested$200.00Total Profit$10.00Active1',
    );
    // Pressing the view already shown changes nothing, so the count of requests stays at one.
    select('Active');
    expect(service.sent('GET /api/investments')).toHaveLength(1);

    select('Matured');
    expect(await screen.findByText('No matured investments')).toBeTruthy();
    expect(screen.getByText('Your matured investments will appear here')).toBeTruthy();
    // The matured reply carries no summary, so the bar of the Active view must go and not linger
    // over an empty list.
    expect(screen.queryByTestId('investment-summary')).toBeNull();
    expect(service.sent('GET /api/investments').map((sent) => sent.path)).toEqual([
      '/api/investments?filter=active',
      '/api/investments?filter=matured',
    ]);
    expect(service.sent('GET /api/investments')[1].headers.Authorization).toBe('Bearer tok');

    // Pressed from the empty Matured view, this leads back to the plans and so leaves the
    // portfolio.
    select('Create Investment');
    expect(await screen.findByText('Investment Plans')).toBeTruthy();
    select('Active');
    await screen.findByTestId('investment-card');
    // Active, Matured and Active again. Having left the view is what makes the same selection load
    // a second time.
    expect(service.sent('GET /api/investments')).toHaveLength(3);
  });

  it.each([
    ['0 days left', RECORD({ days_remaining: 0 }), 'Today', '#4CAF50'],
    ['a negative count', RECORD({ days_remaining: -2 }), 'Today', '#4CAF50'],
    ['no count', RECORD({ days_remaining: undefined }), 'Today', '#4CAF50'],
    ['1 day left', RECORD({ days_remaining: 1 }), '1 day', '#4CAF50'],
    ['a matured record', RECORD({ status: 'matured' }), null, '#9C27B0'],
    ['a status in capitals', RECORD({ status: 'Active' }), null, '#9C27B0'],
  ])('shows %s with its badge and "Matures in" line', async (_case, record, maturesIn, badge) => {
    // Zero, negative and absent day counts all read "Today". The status is compared with its case
    // intact: "Active" is printed as ACTIVE like the others, but gets the purple badge and no
    // "Matures in" line.
    openTrade({ 'GET /api/investments': { body: { success: true, investments: [record] } } });
    await screen.findByText('Starter Plan');
    select('Active');
    const card = await screen.findByTestId('investment-card');
    expect(within(card).getByTestId('investment-status')).toHaveStyle({ backgroundColor: badge });
    expect(within(card).getByText(String(record.status).toUpperCase())).toBeTruthy();
    if (maturesIn === null) {
      expect(within(card).queryByText('Matures in')).toBeNull();
    } else {
      // Ending the pattern with the next label pins the whole value, so "1 days" would not pass
      // for "1 day".
      expect(card).toHaveTextContent(new RegExp(`Matures in${maturesIn}Maturity`));
    }
    expect(screen.queryByTestId('investment-summary')).toBeNull();
  });

  it('shows the empty state for a reply without investments', async () => {
    // A reply may lack the list and still succeed; the absent list counts as an empty one, even
    // beside a summary that speaks of one active investment.
    openTrade({ 'GET /api/investments': { body: { success: true, summary: SUMMARY } } });
    await screen.findByText('Starter Plan');
    select('Active');
    expect(await screen.findByText('No active investments')).toBeTruthy();
    expect(screen.getByText('Start investing to see your active investments here')).toBeTruthy();
    expect(screen.queryByTestId('investment-card')).toBeNull();
  });

  it.each<[string, FakeRoute, boolean]>([
    [
      'a failure reply',
      { status: 500, body: { success: false, investments: [RECORD({})] } },
      false,
    ],
    ['no connection', { networkError: true }, true],
  ])('says a load that fails with %s failed, and Try Again loads it', async (_, reply, logged) => {
    // The first row's refusal does carry a record, which must not be drawn: `success: false`
    // outweighs the rest of the body.
    const { service } = openTrade({ 'GET /api/investments': reply });
    await screen.findByText('Starter Plan');
    select('Matured');
    expect(
      await screen.findByText(
        "Couldn't load your investments. Check your connection and try again.",
      ),
    ).toBeTruthy();
    // A failed load must not look like an empty portfolio, which would tell the user that there
    // are no investments.
    expect(screen.queryByText('No matured investments')).toBeNull();
    expect(screen.queryByTestId('investment-summary')).toBeNull();
    // The full list of calls is compared, so a refusal must log nothing at all and a lost
    // connection exactly one error.
    expect(jest.mocked(console.error).mock.calls).toEqual(
      logged ? [['Error fetching investments:', expect.anything()]] : [],
    );

    service.route({
      'GET /api/investments': {
        body: { success: true, investments: [RECORD({ status: 'matured' })], summary: SUMMARY },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByTestId('investment-card')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // The retry asks for the view selected, Matured, and does not fall back to Active.
    expect(service.sent('GET /api/investments').map((sent) => sent.path)).toEqual([
      '/api/investments?filter=matured',
      '/api/investments?filter=matured',
    ]);
  });

  it.each([
    ['after the reply of the view selected again', ['filter=active', 'filter=matured']],
    ['before the reply of the view selected again', ['filter=matured', 'filter=active']],
  ])(
    'keeps the previous summary until the next view answers, and drops the reply of a view left behind arriving %s',
    async (_order, replyOrder) => {
      // The two summaries differ in their active count, 1 against 0, so the bar's ending tells
      // which reply it came from.
      openTrade({
        'GET /api/investments': (request) =>
          request.path.endsWith('filter=active')
            ? { body: { success: true, investments: [RECORD({})], summary: SUMMARY } }
            : {
                body: {
                  success: true,
                  investments: [RECORD({ id: 2, status: 'matured', plan: 'Old Plan' })],
                  summary: { ...SUMMARY, count_active: 0 },
                },
              },
      });
      await screen.findByText('Starter Plan');
      select('Active');
      await screen.findByTestId('investment-card');

      // Starts after the first Active load is in, so a summary is already on view and only the two
      // loads that follow are held.
      const held = holdReplies('GET /api/investments');
      select('Matured');
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // The list gives way to a spinner at once, but the bar keeps the Active figures until there
      // are new ones.
      expect(screen.getByTestId('investment-summary')).toHaveTextContent(/Active1$/);
      select('Active');
      // Checked after each release, since a late Matured reply could show for a moment and be
      // covered by the next one.
      for (const reply of replyOrder) {
        await held.releaseWhere(reply);
        expect(screen.queryByText('Old Plan')).toBeNull();
        expect(screen.getByTestId('investment-summary')).toHaveTextContent(/Active1$/);
      }
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(screen.getByTestId('investment-card')).toHaveTextContent(/Starter Plan/);
      expect(screen.queryByText('Old Plan')).toBeNull();
    },
  );
});

describe('InvestScreen: the active investments, shared with the dashboard', () => {
  const ACTIVE = (id: number, amount: string) => ({
    id,
    status: 'active',
    currency: 'ETH',
    plan: 'Growth Plan',
    amount,
    days_remaining: 14,
  });
  // Its own plan title lets a test recognise the Matured view by text alone.
  const MATURED = { ...ACTIVE(1, '50.00'), status: 'matured', plan: 'Old Plan' };

  /** The dashboard, then the Trade tab; the portfolio's active list is `active`. */
  async function openDashboardThenTrade(active: () => object[]) {
    // `active` is called on each request, so a test can change the holdings between two loads. The
    // summary is null, which leaves the amounts in the list as the source of the dashboard's
    // total.
    const service = installFakeService({
      ...PLANS_ROUTE,
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'GET /api/investments': (request) => ({
        body: {
          success: true,
          investments: request.path.endsWith('filter=active') ? active() : [MATURED],
          summary: null,
        },
      }),
      'POST /api/investments': { body: CREATED },
    });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: '/dashboard' });
    expect(await screen.findByTestId('invested-total')).toHaveTextContent('Invested $200.00');
    // Several buttons may bear this name, so the first is taken where a single-match query would
    // throw.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Trade' }))[0]);
    await screen.findByText('Starter Plan');
    return { service, alerts };
  }

  const investmentLoads = (service: ReturnType<typeof installFakeService>) =>
    service.sent('GET /api/investments').map((sent) => sent.path);
  const select = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

  beforeEach(async () => {
    jest.clearAllMocks();
    await seedSession('tok', USER);
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('loads the active view afresh on each selection, and the dashboard shows the same load', async () => {
    let active = [ACTIVE(1, '200.00')];
    const { service } = await openDashboardThenTrade(() => active);
    // Changed before the selection, so only a fresh load can bring the second card; the list held
    // from the dashboard has one.
    active = [ACTIVE(1, '200.00'), ACTIVE(2, '300.00')];
    select('Active');
    expect(await screen.findAllByTestId('investment-card')).toHaveLength(2);
    // The dashboard stays mounted behind the Trade tab, where queries skip it unless hidden
    // elements are included. Its total becomes 200 + 300 without a request of its own.
    expect(screen.getByTestId('invested-total', { includeHiddenElements: true })).toHaveTextContent(
      'Invested $500.00',
    );

    // Selected again after it was left, a view loads again.
    select('Matured');
    expect(await screen.findByText('Old Plan')).toBeTruthy();
    select('Active');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // The first load is the dashboard's and the others belong to the three selections.
    expect(investmentLoads(service)).toEqual([
      '/api/investments?filter=active',
      '/api/investments?filter=active',
      '/api/investments?filter=matured',
      '/api/investments?filter=active',
    ]);
  });

  it('reloads the total once after an investment, and each view when selected', async () => {
    let active = [ACTIVE(1, '200.00')];
    const { service, alerts } = await openDashboardThenTrade(() => active);
    // Both views are loaded before the investment, so that the test can tell which of them it
    // causes to load again.
    select('Active');
    select('Matured');
    expect(await screen.findByText('Old Plan')).toBeTruthy();
    select('New Investment');
    await screen.findByText('Growth Plan');
    // Marks where the log stands, leaving the loads of the dashboard and the first selections out
    // of the final comparison.
    const before = investmentLoads(service).length;

    // Set before the investment is sent, because the reload it sets off must already find the new
    // holding: 200 + 600 gives 800.
    active = [ACTIVE(1, '200.00'), ACTIVE(2, '600.00')];
    fireEvent.press(screen.getByRole('button', { name: 'ETH Ethereum' }));
    fireEvent.press(screen.getByRole('button', { name: 'Growth Plan' }));
    typeAmount('600');
    await createConfirmed();
    await waitFor(() => expect(alerts.last()?.title).toBe('Success!'));
    // On the dashboard behind the tab.
    await waitFor(() =>
      expect(
        screen.getByTestId('invested-total', { includeHiddenElements: true }),
      ).toHaveTextContent('Invested $800.00'),
    );
    // Opens the Active view, which accounts for the second active request in the list below.
    await alerts.press('View My Investments');
    expect(await screen.findAllByTestId('investment-card')).toHaveLength(2);
    select('Matured');
    expect(await screen.findByText('Old Plan')).toBeTruthy();
    // The made investment reloads the active view once (the dashboard shows it); the tab's
    // selections load as each selection does.
    expect(investmentLoads(service).slice(before)).toEqual([
      '/api/investments?filter=active',
      '/api/investments?filter=active',
      '/api/investments?filter=matured',
    ]);
  });
});
