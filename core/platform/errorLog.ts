/**
 * Writes a caught failure to the error log under its fixed label (ending in a colon).
 * Callers pass the error only: never a token, a password or a request.
 */
export function logError(label: string, error: unknown): void {
  console.error(label, error);
}
