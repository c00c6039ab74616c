// The dashboard's "Invested": the principal of the active investments, read from the
// portfolio's active view (one load with the invest tab's). Null until a load has succeeded; a
// failed load keeps what showed.
import { investedText } from '@/core/portfolioRules';
import { useActiveInvestments } from '@/core/queries/investments';
import type { UserRecord } from '@/core/userRecord';

export function useInvested(record: UserRecord | null) {
  const active = useActiveInvestments(record);
  const invested = active.data ? investedText(active.data.investments) : null;
  return { invested, reload: active.refetch };
}
