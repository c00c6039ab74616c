// Where a phone keeps the pending retry keys: the record in the key-value store, where it
// outlives a restart of the app, and the secret its digests are keyed with in the credential
// store, which stays on this device (no backup carries it), so a copy of the record alone tells
// nothing of the requests behind it.
import { readCredential, removeCredential, writeCredential } from './credentialStore';
import { readValue, removeValue, writeValue } from './keyValueStore';

export const readRecord = readValue;
export const writeRecord = writeValue;
export const removeRecord = removeValue;

export const readSecret = readCredential;
export const writeSecret = writeCredential;
export const removeSecret = removeCredential;
