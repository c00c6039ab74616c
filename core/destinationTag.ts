// The destination tag of an XRP withdrawal: the number by which an exchange or a shared wallet
// tells its customers' payments to one address apart. One rule for the app's field, a scanned
// link and the service.

/** The largest tag: the ledger holds it in 32 bits, unsigned. */
export const MAX_DESTINATION_TAG = 4294967295;

/** The tag that the text spells in decimal digits only (0 to 4294967295); null otherwise. */
export function readDestinationTag(text: string): number | null {
  if (!/^\d{1,10}$/.test(text)) return null;
  const tag = Number(text);
  return tag <= MAX_DESTINATION_TAG ? tag : null;
}
