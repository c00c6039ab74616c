// How much drawing the history costs on opening, for 50 and for 500 entries: the commits React
// makes (measured with its Profiler) and how often each row is drawn. Rows are memoised and the
// list builds only the rows near the screen, so both stay small and do not grow with the list.
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Profiler, type ReactNode } from 'react';

import { installFakeService } from '@/testing/fakeService';
import { seedSession } from '@/testing/session';

/** Draws of each row, by entry id, counted by a wrapper around the row's own component. */
const mockRowDraws = new Map<unknown, number>();

jest.mock('@/components/TransactionRow', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/components/TransactionRow')>(
    '@/components/TransactionRow',
  );
  const Row = (actual.TransactionRow as unknown as { type: (props: object) => ReactNode }).type;
  return {
    TransactionRow: memo(function CountedRow(props: { record: { id?: unknown } }) {
      mockRowDraws.set(props.record.id, (mockRowDraws.get(props.record.id) ?? 0) + 1);
      return Row(props);
    }),
  };
});

async function measure(count: number) {
  const entries = Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    type: 'Deposit',
    status: 'completed',
    currency: 'USDT',
    amount: '1.00',
    formatted_date: `Day ${index}`,
  }));
  installFakeService({
    'GET /api/transactions': { body: { success: true, transactions: entries } },
  });
  mockRowDraws.clear();
  let commits = 0;
  const view = renderRouter('./app', {
    initialUrl: '/transactions',
    wrapper: ({ children }: { children: ReactNode }) => (
      <Profiler id="history" onRender={() => (commits += 1)}>
        {children}
      </Profiler>
    ),
  });
  await waitFor(() => expect(screen.getByTestId('total-count').props.children).toBe(`${count}+`));
  // Let the list finish building its first window.
  await act(async () => {});
  const draws = [...mockRowDraws.values()];
  view.unmount();
  return {
    commits,
    rowsBuilt: draws.length,
    mostDrawsOfARow: Math.max(...draws),
    drawsPerRow: draws.reduce((sum, value) => sum + value, 0) / draws.length,
  };
}

describe('drawing the history', () => {
  beforeEach(async () => {
    await seedSession('tok', { name: 'Ada' });
  });

  it('draws each row once or twice at most on opening, for 50 as for 500 entries', async () => {
    const fifty = await measure(50);
    const fiveHundred = await measure(500);
    if (process.env.MEASURE_RENDERS) {
      process.stdout.write(`${JSON.stringify({ fifty, fiveHundred })}\n`);
    }
    for (const figures of [fifty, fiveHundred]) {
      expect(figures.mostDrawsOfARow).toBeLessThanOrEqual(2);
    }
    expect(fiveHundred.rowsBuilt).toBeLessThanOrEqual(fifty.rowsBuilt * 1.5);
    expect(fiveHundred.commits).toBeLessThanOrEqual(fifty.commits * 2);
  });
});
