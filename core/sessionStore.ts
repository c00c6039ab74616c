// The two stored keys: the session token in the protected credential store, and the cached
// user record as JSON text in the private store (the secure store too on a phone). Every step on the stored keys goes through one queue, so that
// storing a new balance reads and writes the record as one step and a read never sees half a
// sign-in or half a sign-out.
//
// The record is also live: while any screen watches it, the store holds it in memory and tells
// every watcher of each change at once (a sign-in, a write-back, a refresh, a sign-out). While
// no screen watches, nothing is held; the first watcher reads it from storage.
import { setBalancesHidden } from './balanceVisibility';
import { balanceField, type CurrencyCode } from './currencies';
import { logError } from './platform/errorLog';
import { readCredential, removeCredential, writeCredential } from './platform/credentialStore';
import { readPrivate, removePrivate, writePrivate } from './platform/privateStore';
import { serialQueue } from './serialQueue';
import { smallStore } from './smallStore';
import { isRecord, type UserRecord } from './userRecord';

export const TOKEN_KEY = 'userToken';
export const USER_KEY = 'userData';
/** The user's recent recipients (core/recentRecipients.ts): private, and gone with the session. */
export const RECENT_RECIPIENTS_KEY = 'recentRecipients';

/** What a screen sees of the cached record. */
export type UserRecordView = {
  /** The record; null while it is being read, when none is stored, or when it is unreadable. */
  record: UserRecord | null;
  /** True until the stored record has been read. */
  reading: boolean;
  /** Why the last read failed, when it did. */
  failure?: unknown;
};

const READING: UserRecordView = { record: null, reading: true };

/** Every step on the stored keys, one after another. */
const serialised = serialQueue();
const view = smallStore<UserRecordView>(READING);

/** Tells every watcher of a new view; nothing is held while no screen watches. */
function publish(next: UserRecordView): void {
  if (view.size() > 0) view.set(next);
}

/**
 * Starts watching the record (the subscribe half of useSyncExternalStore). The first watcher
 * starts a read of the stored record; the returned function stops watching.
 */
export function watchUserRecord(onChange: () => void): () => void {
  const stop = view.subscribe(onChange);
  // A failed read reaches the watchers as the view's failure.
  if (view.size() === 1) readUserRecord().catch(() => undefined);
  return () => {
    stop();
    if (view.size() === 0) view.set(READING);
  };
}

/** The record as watchers see it now (the snapshot half of useSyncExternalStore). */
export function currentUserRecord(): UserRecordView {
  return view.get();
}

/** The record as a web page drawn at build time shows it: being read (its server snapshot). */
export function firstUserRecord(): UserRecordView {
  return READING;
}

/**
 * Shows a record to every watcher at once without storing it (a value that is not a record
 * shows as none): a screen's write-back shows before its store write has finished.
 */
export function showUserRecord(user: unknown): void {
  publish({ record: isRecord(user) ? user : null, reading: false });
}

/** The stored session token: for the session seam and the session's own modules only. */
export function readToken(): Promise<string | null> {
  return readCredential(TOKEN_KEY);
}

/**
 * Reads the stored record. A record with no token beside it belongs to no session (on the web
 * the token lasts only as long as the page): it is removed, and the result is null.
 */
async function readStoredRecord(): Promise<UserRecord | null> {
  const text = await readPrivate(USER_KEY);
  if (text === null) return null;
  if (!(await tokenStored())) {
    await removePrivate(USER_KEY);
    return null;
  }
  const parsed: unknown = JSON.parse(text);
  return isRecord(parsed) ? parsed : null;
}

/**
 * The cached record, read from storage; null when none is stored or no token is stored beside
 * it. Fails when the stored text is not JSON. Watchers see what was read.
 */
export function readUserRecord(): Promise<UserRecord | null> {
  return serialised(async () => {
    try {
      const record = await readStoredRecord();
      publish({ record, reading: false });
      return record;
    } catch (failure) {
      publish({ record: null, reading: false, failure });
      throw failure;
    }
  });
}

/**
 * At start: removes a stored record that has no token beside it, so that nothing of an ended
 * session stays on the device. Never fails.
 */
export async function dropRecordWithoutSession(): Promise<void> {
  try {
    await readUserRecord();
  } catch (error) {
    logError('Error checking the stored session:', error);
  }
}

const sessionChanges = new Set<() => void>();

/**
 * Calls `onChange` whenever a session begins or ends (a sign-in, a sign-out, an ended session),
 * before the new token is written or once the old one is gone; returns the way to stop.
 */
export function watchSessionChanges(onChange: () => void): () => void {
  sessionChanges.add(onChange);
  return () => sessionChanges.delete(onChange);
}

function tellSessionChanged(): void {
  sessionChanges.forEach((onChange) => onChange());
}

/** Writes the token, then the record. */
export function saveSession(token: string, user: unknown): Promise<void> {
  return serialised(async () => {
    tellSessionChanged();
    await writeCredential(TOKEN_KEY, token);
    showUserRecord(user);
    await writePrivate(USER_KEY, JSON.stringify(user));
  });
}

/**
 * Whether the session that sent a request is still the stored one: a reply that arrives after
 * a logout, an ended session or another user's sign-in must not write into the record.
 */
async function stillSignedInWith(sentWith: string | null): Promise<boolean> {
  return sentWith !== null && (await isStoredToken(sentWith));
}

/** Whether a token is the stored one; for those that check a session without sending it. */
export async function isStoredToken(token: string): Promise<boolean> {
  return (await readToken()) === token;
}

/** Whether any session token is stored. */
export async function tokenStored(): Promise<boolean> {
  return (await readToken()) !== null;
}

/**
 * Whether watchers see no record while a session token is stored (the cached record removed,
 * unreadable, or never written): the record is then to be loaded again. Waits for every step
 * under way, so that a sign-out or a sign-in in progress is seen finished.
 */
export function recordMissingInSession(): Promise<boolean> {
  return serialised(async () => view.get().record === null && (await tokenStored()));
}

/**
 * What a reply may write into the record: bound to the session (the token) its request was
 * sent with, so that a reply arriving after a logout, an ended session or another sign-in
 * writes nothing. Watchers see a write before it is stored, and still see it when the store
 * write fails: the service has already acted.
 */
export type SessionWriteBack = {
  /** Whether that session is still the stored one: a reply that leads on must ask first. */
  stillSignedIn(): Promise<boolean>;
  /** Replaces the cached record whole with the reply's user. */
  saveUserRecord(user: unknown): Promise<void>;
  /**
   * Sets one asset's balance to the value as received, every other member unchanged; nothing
   * happens when no record is stored.
   */
  storeNewBalance(code: CurrencyCode, value: unknown): Promise<void>;
};

export function writeBackFor(sentWith: string | null): SessionWriteBack {
  return {
    stillSignedIn: () => serialised(() => stillSignedInWith(sentWith)),
    saveUserRecord: (user) =>
      serialised(async () => {
        if (!(await stillSignedInWith(sentWith))) return;
        showUserRecord(user);
        await writePrivate(USER_KEY, JSON.stringify(user));
      }),
    storeNewBalance: (code, value) =>
      serialised(async () => {
        if (!(await stillSignedInWith(sentWith))) return;
        const text = await readPrivate(USER_KEY);
        if (text === null) return;
        const stored: unknown = JSON.parse(text);
        if (!isRecord(stored)) return;
        const updated = { ...stored, [balanceField(code)]: value };
        showUserRecord(updated);
        await writePrivate(USER_KEY, JSON.stringify(updated));
      }),
  };
}

/**
 * Removes the token, the record and the recent recipients; watchers see no record at once.
 * Every removal is tried; the first failure is then reported. Balances show again, for whoever signs in next.
 */
export function clearSession(): Promise<void> {
  return serialised(async () => {
    showUserRecord(null);
    await setBalancesHidden(false);
    const results = await Promise.allSettled([
      removeCredential(TOKEN_KEY),
      removePrivate(USER_KEY),
      removePrivate(RECENT_RECIPIENTS_KEY),
    ]);
    tellSessionChanged();
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  });
}
