// Personal data on a phone (the cached user record): the secure store, written with the same
// device-only setting as the token. A value that an earlier version of the app left in the
// key-value store moves over on its first read, and no write leaves a copy behind there.
import { readCredential, removeCredential, writeCredential } from './credentialStore';
import { readValue, removeValue } from './keyValueStore';

export async function readPrivate(key: string): Promise<string | null> {
  const value = await readCredential(key);
  if (value !== null) return value;
  const old = await readValue(key);
  if (old === null) return null;
  await writeCredential(key, old);
  await removeValue(key);
  return old;
}

export async function writePrivate(key: string, value: string): Promise<void> {
  await writeCredential(key, value);
  await removeValue(key);
}

export async function removePrivate(key: string): Promise<void> {
  await Promise.all([removeCredential(key), removeValue(key)]);
}
