// "Download My Data": the user's record and the whole history, fetched afresh and saved as one
// JSON file, through the share sheet on a phone and as a download in a browser.
import type { TransactionRecord } from '@/core/apiTypes';
import { t } from '@/core/i18n/i18n';
import { fetchTransactions, fetchUser } from '@/core/sessionRequests';
import { saveTextFile } from '@/core/platform/saveCsv';
import { PAGE_SIZE, nextCursor } from '@/core/historyRules';

/** Why a copy could not be made; `ended`: the service ended the session (already shown). */
export type DataCopyProblem = 'connection' | 'refused' | 'ended';

export type DataCopy =
  | { kind: 'copy'; user: Record<string, unknown>; transactions: TransactionRecord[] }
  | { kind: 'problem'; problem: DataCopyProblem };

function problemOf(kind: string): DataCopyProblem {
  if (kind === 'session-ended') return 'ended';
  return kind === 'network-failure' ? 'connection' : 'refused';
}

/** The record and every page of the history, oldest first. */
export async function loadDataCopy(): Promise<DataCopy> {
  const user = await fetchUser();
  if (user.kind !== 'success') return { kind: 'problem', problem: problemOf(user.kind) };
  if (!user.data.user) return { kind: 'problem', problem: 'refused' };
  const transactions: TransactionRecord[] = [];
  for (;;) {
    const cursor = transactions.length === 0 ? undefined : nextCursor(transactions);
    const page = await fetchTransactions({ sort: 'oldest', limit: PAGE_SIZE, cursor });
    if (page.kind !== 'success') return { kind: 'problem', problem: problemOf(page.kind) };
    transactions.push(...page.data.transactions);
    // A service that does not move on past the cursor would repeat the same page for ever.
    if (cursor !== undefined && nextCursor(transactions) === cursor) {
      return { kind: 'problem', problem: 'refused' };
    }
    if (page.data.transactions.length < PAGE_SIZE || nextCursor(transactions) === undefined) {
      return { kind: 'copy', user: user.data.user, transactions };
    }
  }
}

/** "quenvar-data-2026-12-24.json", by the device's calendar day. */
export function dataFileName(now: Date): string {
  const pad = (number: number) => String(number).padStart(2, '0');
  return `quenvar-data-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** The file's text: when it was made, the record as the service keeps it, and the history. */
export function dataFileText(copy: Extract<DataCopy, { kind: 'copy' }>, now: Date): string {
  return `${JSON.stringify(
    { exported_at: now.toISOString(), user: copy.user, transactions: copy.transactions },
    null,
    2,
  )}\n`;
}

export async function saveDataCopy(copy: Extract<DataCopy, { kind: 'copy' }>): Promise<void> {
  const now = new Date();
  await saveTextFile(dataFileName(now), dataFileText(copy, now), 'json', t('account.downloadData'));
}
