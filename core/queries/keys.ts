// The roots of the query keys, one per server resource, each under the signed-in session
// (session.ts): a module keys its queries below its root, and a mutation invalidates the roots
// of what it changes.
export const queryRoots = {
  user: (session: string) => ['user', session] as const,
  /** Every list of entries: the history's pages in each order and filter, the recent activity. */
  transactions: (session: string) => ['transactions', session] as const,
  /** Both views of the portfolio; the dashboard's invested total reads the active one. */
  investments: (session: string) => ['investments', session] as const,
  plans: (session: string) => ['plans', session] as const,
  referrals: (session: string) => ['referrals', session] as const,
  pending: (session: string) => ['pending', session] as const,
};
