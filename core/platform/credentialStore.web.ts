// A browser has no protected store, so the credential lives in memory only, for the life of
// the page; it never reaches localStorage, cookies or URLs.
const memory = new Map<string, string>();

export async function readCredential(key: string): Promise<string | null> {
  return memory.get(key) ?? null;
}

export async function writeCredential(key: string, value: string): Promise<void> {
  memory.set(key, value);
}

export async function removeCredential(key: string): Promise<void> {
  memory.delete(key);
}

/** Whether the page holds a credential now: for the page's own leaving, which cannot wait. */
export function credentialHeld(): boolean {
  return memory.size > 0;
}
