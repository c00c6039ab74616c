// Personal data in a browser (the cached user record): the tab's sessionStorage, which no other
// tab reads and which, like the session token kept in memory, lasts no longer than the page.
//
// - Browsers write session storage to disk (to restore a tab), and a removed value stays in
//   those files until the browser tidies them. So each value is sealed (AES-GCM) with a key
//   that this page makes and keeps in memory only: what reaches the disk can never be read,
//   and a page that comes after (a reload, a restored tab) finds nothing it can open.
// - Each value is also taken out when the page is hidden (the tab or the browser closing, a
//   reload, leaving the page); a page that the browser brings back from its back-forward
//   cache, alive with its token, gets its values back.
// - A record that an earlier version of the app left in the key-value store (localStorage) is
//   removed on the first read, which the session store makes at start, and on every write.
// - Where the page has no Web Crypto (a page served over plain HTTP to another machine), the
//   values stay in memory only.
import { logError } from './errorLog';
import { removeValue } from './keyValueStore';

/** The values taken out at the last pagehide, held in memory for a page that comes back. */
let putAside = new Map<string, string>();
/** The keys used since the page loaded: the values that a pagehide takes out. */
const used = new Set<string>();
/** The values of a page without Web Crypto. */
const memory = new Map<string, string>();

let sealingKey: Promise<CryptoKey> | undefined;

function subtleCrypto(): SubtleCrypto | undefined {
  return globalThis.crypto?.subtle;
}

function pageKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  sealingKey ??= subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return sealingKey;
}

async function seal(subtle: SubtleCrypto, value: string): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, await pageKey(subtle), data);
  const bytes = new Uint8Array(iv.length + sealed.byteLength);
  bytes.set(iv);
  bytes.set(new Uint8Array(sealed), iv.length);
  return btoa(String.fromCharCode(...bytes));
}

/** The value sealed by this page; null for one it cannot open (an earlier page's). */
async function open(subtle: SubtleCrypto, text: string): Promise<string | null> {
  try {
    const bytes = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    const data = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
      await pageKey(subtle),
      bytes.subarray(12),
    );
    return new TextDecoder().decode(data);
  } catch {
    return null;
  }
}

export async function readPrivate(key: string): Promise<string | null> {
  used.add(key);
  await removeValue(key);
  const subtle = subtleCrypto();
  if (!subtle) return memory.get(key) ?? null;
  const text = window.sessionStorage.getItem(key);
  if (text === null) return null;
  const value = await open(subtle, text);
  if (value === null) window.sessionStorage.removeItem(key);
  return value;
}

export async function writePrivate(key: string, value: string): Promise<void> {
  used.add(key);
  putAside.delete(key);
  const subtle = subtleCrypto();
  if (subtle) window.sessionStorage.setItem(key, await seal(subtle, value));
  else memory.set(key, value);
  await removeValue(key);
}

export async function removePrivate(key: string): Promise<void> {
  putAside.delete(key);
  memory.delete(key);
  window.sessionStorage.removeItem(key);
  await removeValue(key);
}

function takeOut(event: PageTransitionEvent): void {
  try {
    for (const key of used) {
      const text = window.sessionStorage.getItem(key);
      // Only a page that may come back keeps its values, in memory.
      if (text !== null && event.persisted) putAside.set(key, text);
      window.sessionStorage.removeItem(key);
    }
  } catch (error) {
    // The page is going: there is no one to tell, and the listener must not throw.
    logError('Error clearing personal data:', error);
  }
}

function putBack(event: PageTransitionEvent): void {
  if (!event.persisted) return;
  const values = putAside;
  putAside = new Map();
  try {
    for (const [key, text] of values) window.sessionStorage.setItem(key, text);
  } catch (error) {
    logError('Error restoring personal data:', error);
  }
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', takeOut);
  window.addEventListener('pageshow', putBack);
}
