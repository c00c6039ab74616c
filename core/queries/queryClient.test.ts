/*
 * Seeds two cached queries under one signed-in user, ends or replaces the stored session, and
 * expects an empty cache.
 */
import { clearSession, saveSession } from '../sessionStore';
import { queryRoots } from './keys';
import { createQueryClient } from './queryClient';

describe('the cache of server data', () => {
  it.each([
    ['ends', () => clearSession()],
    ['begins', () => saveSession('tok-2', { id: 7, name: 'Ada' })],
  ])('keeps nothing of the last session once a session %s', async (_, change) => {
    await saveSession('tok-1', { id: 7, name: 'Ada' });
    const client = createQueryClient();
    client.setQueryData(queryRoots.user('7'), { id: 7, usdt_balance: '10.00' });
    client.setQueryData([...queryRoots.investments('7'), 'active'], { investments: [] });
    // The session that begins is the same user's, so its keys equal the seeded ones: only emptying
    // the cache removes them.
    await change();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
