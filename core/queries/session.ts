// What the queries of the signed-in user are keyed by: the session the shown record belongs to.
// A reply is kept only while its session is still the stored one (the seam's write-back says),
// so that a reply arriving after a logout or another sign-in lands in no cache and no screen.
import type { SessionResult } from '../sessionRequests';
import type { UserRecord } from '../userRecord';

/** The key of the record's session; null while no record shows. */
export function sessionKey(record: UserRecord | null): string | null {
  if (!record) return null;
  const id = record.id ?? record.email;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : 'signed-in';
}

/** Why a query has no data: its request failed, or its session has ended meanwhile. */
export class QueryFailure extends Error {
  constructor(reason: string, options?: { cause?: unknown }) {
    super(reason, options);
    this.name = 'QueryFailure';
  }
}

/**
 * A success's data, once its session is known to be the stored one still; anything else
 * fails the query (a 401 has already ended the session in the seam).
 */
export async function sessionData<Data>(result: SessionResult<Data>): Promise<Data> {
  if (result.kind === 'network-failure') throw result.error;
  if (result.kind !== 'success') throw new QueryFailure(result.kind);
  if (!(await result.writeBack.stillSignedIn())) throw new QueryFailure('session-changed');
  return result.data;
}
