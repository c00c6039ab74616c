/*
 * Opens the app at four wallet addresses against a seeded session and a fake service, one run for
 * each row of the table. Each run checks the title, the Back control and the status-bar style of
 * the screen that opens.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { StatusBar } from 'expo-status-bar';

import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

describe('the wallet screens', () => {
  beforeEach(async () => {
    // Awaited, so the session is stored before the router renders a screen.
    await seedSession('tok', { btc_balance: 1 });
    installFakeService({ 'GET /api/transactions': { body: { success: true, transactions: [] } } });
  });

  it.each([
    ['/receive', 'Receive / Deposit', 'dark'],
    ['/send', 'Send / Withdrawal', 'dark'],
    ['/transfer', 'U2U Transfer', 'dark'],
    ['/transactions', 'Transaction History', 'light'],
  ])(
    '%s shows the header "%s" with its back control and %s status-bar content',
    async (url, title, style) => {
      renderRouter('./app', { initialUrl: url });
      expect(await screen.findByText(title)).toBeTruthy();
      // Comparing the whole list also fails on a second header.
      expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([title]);
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      // The root layout's "auto" bar stands beside every screen's own.
      const styles = screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.style);
      // Exactly one style may remain: a screen without its own bar, or with two, fails.
      expect(styles.filter((entry) => entry !== 'auto')).toEqual([style]);
    },
  );
});
