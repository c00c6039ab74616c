// The recent recipients of the signed-in user: the last few outside addresses (each with its
// asset and network) and user codes that a withdrawal or a transfer went to, offered as one-tap
// choices. Kept in the private store with the record, under the user's code, and removed with
// the session's other private data at logout.
import { useEffect, useSyncExternalStore } from 'react';

import { isCurrencyCode, type CurrencyCode } from './currencies';
import { logError } from './platform/errorLog';
import { readPrivate, writePrivate } from './platform/privateStore';
import { serialQueue } from './serialQueue';
import { RECENT_RECIPIENTS_KEY } from './sessionStore';
import { smallStore } from './smallStore';

/** How many of each kind are kept. */
export const RECENT_LIMIT = 5;

export type RecentAddress = { currency: CurrencyCode; network: string; address: string };

export type RecentRecipients = {
  /** The user code of the user they belong to. */
  owner: string;
  addresses: RecentAddress[];
  userCodes: string[];
};

const NONE: RecentRecipients = { owner: '', addresses: [], userCodes: [] };
const recent = smallStore<RecentRecipients>(NONE);
const serialised = serialQueue();

function isRecentAddress(value: unknown): value is RecentAddress {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    isCurrencyCode(entry.currency) &&
    typeof entry.network === 'string' &&
    typeof entry.address === 'string'
  );
}

/** The stored lists of `owner`; anything unreadable, or another user's, counts as none. */
async function readStored(owner: string): Promise<RecentRecipients> {
  const text = await readPrivate(RECENT_RECIPIENTS_KEY);
  if (text === null) return { ...NONE, owner };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...NONE, owner };
  }
  const stored = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<
    string,
    unknown
  >;
  if (stored.owner !== owner) return { ...NONE, owner };
  return {
    owner,
    addresses: Array.isArray(stored.addresses) ? stored.addresses.filter(isRecentAddress) : [],
    userCodes: Array.isArray(stored.userCodes)
      ? stored.userCodes.filter((code): code is string => typeof code === 'string')
      : [],
  };
}

/** Reads, changes and stores the lists of `owner` as one step; every screen sees the change. */
function change(owner: string, update: (lists: RecentRecipients) => RecentRecipients) {
  return serialised(async () => {
    try {
      const next = update(await readStored(owner));
      recent.set(next);
      await writePrivate(RECENT_RECIPIENTS_KEY, JSON.stringify(next));
    } catch (error) {
      logError('Error keeping recent recipients:', error);
    }
  });
}

const sameAddress = (a: RecentAddress, b: RecentAddress) =>
  a.currency === b.currency && a.address === b.address;

/** Puts an address first, once, keeping at most RECENT_LIMIT. */
export function rememberAddress(owner: string, entry: RecentAddress): Promise<void> {
  return change(owner, (lists) => ({
    ...lists,
    addresses: [entry, ...lists.addresses.filter((old) => !sameAddress(old, entry))].slice(
      0,
      RECENT_LIMIT,
    ),
  }));
}

export function forgetAddress(owner: string, entry: RecentAddress): Promise<void> {
  return change(owner, (lists) => ({
    ...lists,
    addresses: lists.addresses.filter((old) => !sameAddress(old, entry)),
  }));
}

/** Puts a user code first, once, keeping at most RECENT_LIMIT. */
export function rememberUserCode(owner: string, code: string): Promise<void> {
  return change(owner, (lists) => ({
    ...lists,
    userCodes: [code, ...lists.userCodes.filter((old) => old !== code)].slice(0, RECENT_LIMIT),
  }));
}

export function forgetUserCode(owner: string, code: string): Promise<void> {
  return change(owner, (lists) => ({
    ...lists,
    userCodes: lists.userCodes.filter((old) => old !== code),
  }));
}

/** The recent recipients of `owner` (none until read, and for no owner), live. */
export function useRecentRecipients(owner: string | null): RecentRecipients {
  const lists = useSyncExternalStore(recent.subscribe, recent.get, recent.initial);
  useEffect(() => {
    if (!owner) return;
    void serialised(async () => {
      try {
        recent.set(await readStored(owner));
      } catch (error) {
        logError('Error reading recent recipients:', error);
      }
    });
  }, [owner]);
  return owner && lists.owner === owner ? lists : { ...NONE, owner: owner ?? '' };
}
