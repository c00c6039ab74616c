// Where a browser keeps the pending retry keys: the tab's sessionStorage, for the record and the
// secret its digests are keyed with alike. Both last through a reload of the tab, when a form
// whose reply was lost is sent again, and go with the tab; no other tab reads them.
function tabStorage(): Storage {
  const storage = globalThis.sessionStorage;
  if (!storage) throw new Error('This page has no session storage');
  return storage;
}

export async function readRecord(key: string): Promise<string | null> {
  return tabStorage().getItem(key);
}

export async function writeRecord(key: string, value: string): Promise<void> {
  tabStorage().setItem(key, value);
}

export async function removeRecord(key: string): Promise<void> {
  tabStorage().removeItem(key);
}

export const readSecret = readRecord;
export const writeSecret = writeRecord;
export const removeSecret = removeRecord;
