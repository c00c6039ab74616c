// The signed-in user's record as the service returns it. It is untrusted data: readers take
// only the members they need, and every member may be missing or of another type.

export type UserRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, or undefined when it is absent or not a text. */
export function textMember(record: UserRecord | null | undefined, key: string): string | undefined {
  const value = record?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A text member, or the fallback when it is absent, not a text or empty. */
export function textOr(
  record: UserRecord | null | undefined,
  key: string,
  fallback: string,
): string {
  const value = textMember(record, key);
  return value ? value : fallback;
}
