// What a tab switch costs once both tabs have loaded: the navigator shows the other screen and
// the tab bar marks it, while neither screen draws again (nothing they show has changed). And
// what a keystroke in an amount field costs: the field draws again, its screen does not.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ComponentType, type ReactNode } from 'react';

import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

jest.mock('expo-crypto', () => jest.requireActual('@/testing/fakeCrypto').fakeCrypto());

/** Draws of each screen, counted by a wrapper around the screen's own component. */
const mockDraws = new Map<string, number>();

function mockCounted(path: string, name: string) {
  const actual = jest.requireActual<Record<string, ComponentType<object>>>(path);
  const Screen = actual[name];
  return {
    ...actual,
    [name]: function Counted(props: object) {
      mockDraws.set(name, (mockDraws.get(name) ?? 0) + 1);
      return <Screen {...props} />;
    },
  };
}

jest.mock('@/features/dashboard/DashboardScreen', () =>
  mockCounted('@/features/dashboard/DashboardScreen', 'DashboardScreen'),
);
jest.mock('@/features/transfer/TransferScreen', () =>
  mockCounted('@/features/transfer/TransferScreen', 'TransferScreen'),
);

async function settle() {
  for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
}

async function signedIn() {
  const user = { name: 'Ada', email: 'ada@example.com', user_code: 'ADA1' };
  await seedSession('tok', user);
  installFakeService({
    'GET /api/user': { body: { success: true, user } },
    'GET /api/transactions': { body: { success: true, transactions: [] } },
    'GET /api/investments': { body: { success: true, investments: [], summary: null } },
  });
}

it('switches between loaded tabs without drawing either screen again', async () => {
  await signedIn();
  let commits = 0;
  renderRouter('./app', {
    initialUrl: '/dashboard',
    wrapper: ({ children }: { children: ReactNode }) => (
      <Profiler id="tabs" onRender={() => (commits += 1)}>
        {children}
      </Profiler>
    ),
  });
  await screen.findByText('Quick Actions');
  fireEvent.press(screen.getAllByText('Transfer').at(-1)!);
  await screen.findByText('U2U Transfer');
  await settle();

  for (const tab of ['Dashboard', 'Transfer', 'Dashboard']) {
    mockDraws.clear();
    const before = commits;
    fireEvent.press(screen.getAllByText(tab).at(-1)!);
    await settle();
    expect([...mockDraws.entries()]).toEqual([]);
    expect(commits - before).toBeLessThanOrEqual(4);
  }
});

it('draws the amount field on a keystroke, not the transfer screen', async () => {
  await signedIn();
  renderRouter('./app', { initialUrl: '/transfer' });
  const field = await screen.findByLabelText('Amount (USD)');
  await settle();

  mockDraws.clear();
  fireEvent.changeText(field, '12.5');
  await settle();
  expect(screen.getByLabelText('Amount (USD)').props.value).toBe('12.5');
  expect([...mockDraws.entries()]).toEqual([]);

  // The screen's own control still sets the field: the whole (empty) balance.
  fireEvent.press(screen.getByRole('button', { name: /^Max/ }));
  await settle();
  expect(screen.getByLabelText('Amount (USD)').props.value).toBe('0');
});
