// The money forms on a phone: the keypad's action key in an amount field neither sends nor
// starts to send (no review, no check), also with every field filled in. It only closes the
// keyboard. iOS's number keypads have no such key: a Done bar above them closes it there.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { InputAccessoryView, Keyboard, Platform } from 'react-native';

import { watchAlerts } from '@/testing/alerts';
import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

const USER = { name: 'Ada', btc_balance: '500.00', eth_balance: '500.00' };

const FORMS = [
  {
    route: '/send',
    amount: 'Amount (USD)',
    other: { 'Wallet Address': 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq' },
  },
  { route: '/receive', amount: 'Amount (USD)', other: {} },
  { route: '/transfer', amount: 'Amount (USD)', other: { 'Recipient User Code': 'QV1234' } },
  { route: '/trade', amount: 'Investment Amount (USD)', other: {} },
];

beforeEach(async () => {
  await seedSession('tok', USER);
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the action key of an amount field', () => {
  it.each(FORMS)('sends nothing from $route', async ({ route, amount, other }) => {
    const service = installFakeService({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'GET /api/investment-plans': { body: { success: true, plans: {} } },
      'GET /api/investments': { body: { success: true, investments: [], summary: null } },
    });
    const alerts = watchAlerts();
    renderRouter('./app', { initialUrl: route });
    const input = await screen.findByLabelText(amount);
    for (const [label, text] of Object.entries(other)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    fireEvent.changeText(input, '150');
    // The phone calls the native field's own handler, when it has one, for the key.
    await act(async () => {
      screen.getByLabelText(amount).props.onSubmitEditing?.({ nativeEvent: { text: '150' } });
    });
    expect(screen.getByLabelText(amount).props.returnKeyType).toBe('done');
    // Neither sent nor started: no review, no check's alert.
    expect(alerts.raised).toEqual([]);
    expect(service.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });
});

describe(`the Done bar above the number keypads on ${Platform.OS}`, () => {
  it.each([
    { route: '/send', field: 'Amount (USD)', xrp: false },
    { route: '/send', field: 'Destination Tag (Optional)', xrp: true },
    { route: '/receive', field: 'Amount (USD)', xrp: false },
    { route: '/transfer', field: 'Amount (USD)', xrp: false },
    { route: '/trade', field: 'Investment Amount (USD)', xrp: false },
  ])('closes the keyboard of $field on $route', async ({ route, field, xrp }) => {
    installFakeService({
      'GET /api/transactions': { body: { success: true, transactions: [] } },
      'GET /api/investment-plans': { body: { success: true, plans: {} } },
      'GET /api/investments': { body: { success: true, investments: [], summary: null } },
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderRouter('./app', { initialUrl: route });
    await screen.findByLabelText(/^Amount|^Investment Amount/);
    if (xrp) fireEvent.press(screen.getByRole('button', { name: 'XRP Ripple' }));
    const id = screen.getByLabelText(field).props.inputAccessoryViewID;
    const bars = screen.UNSAFE_queryAllByType(InputAccessoryView);

    if (Platform.OS !== 'ios') {
      expect(id).toBeUndefined();
      expect(bars).toHaveLength(0);
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
      return;
    }
    // Each field has a bar of its own; a text keyboard has its return key and no bar.
    const bar = bars.find((entry) => entry.props.nativeID === id);
    expect(id).toEqual(expect.any(String));
    expect(bars.filter((entry) => entry.props.nativeID === id)).toHaveLength(1);
    if (route === '/send') {
      expect(screen.getByLabelText('Wallet Address').props.inputAccessoryViewID).toBeUndefined();
    }
    const done = within(bar!).getByRole('button', { name: 'Done' });
    expect(done.props.accessibilityHint).toBe('Closes the keyboard');
    const before = dismiss.mock.calls.length;
    fireEvent.press(done);
    expect(dismiss.mock.calls.length).toBe(before + 1);
  });
});
