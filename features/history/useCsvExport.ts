// "Export CSV": writes the entries shown as CSV, through the share sheet on a phone and as a
// download in a browser. While the service may hold more, the user chooses between the entries
// loaded and loading the rest first, which shows its progress and can be stopped.
import { useRef, useState } from 'react';

import type { TransactionRecord } from '@/core/apiTypes';
import { t } from '@/core/i18n/i18n';
import { showAlert } from '@/core/platform/alerts';
import { logError } from '@/core/platform/errorLog';
import { saveCsv } from '@/core/platform/saveCsv';
import { csvFileName, transactionsCsv } from '@/features/history/exportRules';

type Options = {
  /** The entries shown: the loaded list under the filters in force. */
  shown: (list: readonly TransactionRecord[]) => readonly TransactionRecord[];
  list: readonly TransactionRecord[];
  more: boolean;
  loadRest: (
    stopped: () => boolean,
    progress: (count: number) => void,
  ) => Promise<{ list: readonly TransactionRecord[]; complete: boolean }>;
};

export function useCsvExport({ shown, list, more, loadRest }: Options) {
  /** The count loaded so far while the rest loads; null otherwise. */
  const [progress, setProgress] = useState<number | null>(null);
  const stopRequested = useRef(false);

  async function write(entries: readonly TransactionRecord[]) {
    try {
      await saveCsv(csvFileName(new Date()), transactionsCsv(entries));
    } catch (error) {
      logError('Export error:', error);
      showAlert(t('history.exportFailedTitle'), t('history.exportFailed'));
    }
  }

  async function loadRestThenWrite() {
    stopRequested.current = false;
    setProgress(list.length);
    const loaded = await loadRest(() => stopRequested.current, setProgress);
    setProgress(null);
    if (stopRequested.current) return;
    if (loaded.complete) {
      await write(shown(loaded.list));
      return;
    }
    showAlert(t('history.export'), t('history.partlyLoaded', { count: loaded.list.length }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('history.exportLoaded'), onPress: () => void write(shown(loaded.list)) },
    ]);
  }

  function exportCsv() {
    if (progress !== null) return;
    if (!more) {
      void write(shown(list));
      return;
    }
    showAlert(t('history.export'), t('history.moreOnService', { count: list.length }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('history.exportLoaded'), onPress: () => void write(shown(list)) },
      { text: t('history.loadAll'), onPress: () => void loadRestThenWrite() },
    ]);
  }

  /** Stops loading the rest; what has been loaded stays, and nothing is written. */
  function stop() {
    stopRequested.current = true;
  }

  return { exportCsv, progress, stop };
}
