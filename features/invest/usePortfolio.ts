// The portfolio of one view ("active" or "matured"): loaded when the view is first shown,
// whenever it changes to the other one, and on a retry after a failed load.
import { useEffect, useState } from 'react';

import type { InvestmentRecord, InvestmentSummary } from '@/core/apiTypes';
import { logError } from '@/core/platform/errorLog';
import { fetchInvestments } from '@/core/sessionRequests';
import type { PortfolioView } from '@/features/invest/investmentRules';

const ERROR_LABEL = 'Error fetching investments:';

export function usePortfolio(view: PortfolioView) {
  const [investments, setInvestments] = useState<InvestmentRecord[]>([]);
  const [summary, setSummary] = useState<InvestmentSummary | null>(null);
  const [loading, setLoading] = useState(false);
  // Whether the view's load failed, so that its empty state would not be a fact.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Only the load of the view on show may fill the list: a late reply for a view that is no
    // longer selected, or for a portfolio no longer shown, cannot show under the wrong heading.
    let inForce = true;

    function showFailedLoad() {
      setInvestments([]);
      setSummary(null);
      setFailed(true);
    }

    async function loadPortfolio() {
      setLoading(true);
      try {
        const result = await fetchInvestments(view);
        if (result.kind === 'network-failure') logError(ERROR_LABEL, result.error);
        if (!inForce) return;
        if (result.kind === 'success') {
          setInvestments(result.data.investments);
          setSummary(result.data.summary);
          setFailed(false);
        } else if (result.kind === 'refusal' || result.kind === 'network-failure') {
          showFailedLoad();
        }
      } catch (error) {
        logError(ERROR_LABEL, error);
        if (inForce) showFailedLoad();
      } finally {
        if (inForce) setLoading(false);
      }
    }

    void loadPortfolio();
    return () => {
      inForce = false;
    };
  }, [view, attempt]);

  /** Repeats the view's load. */
  function retry() {
    setAttempt((count) => count + 1);
  }

  return { investments, summary, loading, failed, retry };
}
