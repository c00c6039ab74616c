// The dashboard's "Invested": the principal of the active investments, from the portfolio's
// active view. Null until a load has succeeded; a failed load is logged and keeps what showed.
import { useEffect, useState } from 'react';

import { logError } from '@/core/platform/errorLog';
import { fetchInvestments } from '@/core/sessionRequests';
import { investedText } from '@/core/portfolioRules';

export function useInvested() {
  const [invested, setInvested] = useState<string | null>(null);

  async function reload() {
    try {
      const result = await fetchInvestments('active');
      if (result.kind === 'network-failure') throw result.error;
      if (result.kind === 'success') setInvested(investedText(result.data.investments));
    } catch (error) {
      logError('Error fetching investments:', error);
    }
  }

  // The first load runs once, when the screen is created.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the reply sets the total
    void reload();
  }, []);

  return { invested, reload };
}
