// The texts of two-factor authentication: a typed authenticator code, the key as it is shown
// and read aloud, and the recovery codes as they are copied and shared.

const AUTHENTICATOR_CODE = /^\d{6}$/;

/** A typed authenticator code without its spaces; null when it is not six digits. */
export function authenticatorCode(typed: string): string | null {
  const code = typed.replace(/\s/g, '');
  return AUTHENTICATOR_CODE.test(code) ? code : null;
}

/** The key in groups of four, as authenticator apps show it for typing in. */
export function groupedKey(secret: string): string {
  return secret.replace(/(.{4})(?=.)/g, '$1 ');
}

/** The recovery codes one to a line, for the clipboard and the share sheet. */
export function recoveryCodesText(codes: readonly string[]): string {
  return codes.join('\n');
}
