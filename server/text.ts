// Text that other people see: names and e-mails are kept to characters that cannot spoof what
// is around them, and anything shown to the operator is escaped where it is not printable.

// Letters, marks, digits, punctuation, symbols and plain spaces: no controls (C0, C1), no
// format characters (bidirectional overrides and isolates, zero-width characters), no line or
// paragraph separators, no private-use or unassigned code points.
const NAME_FORM = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]+$/u;

// A conservative address: ASCII local part of the common characters without leading, trailing
// or doubled dots; a domain of ASCII labels ending in a letter TLD or a punycode one.
const EMAIL_FORM =
  /^(?!\.)(?!.*\.\.)[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}(?<!\.)@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/;

const NOT_PRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\p{Cs}\\]/gu;

export function isDisplayName(text: string): boolean {
  return NAME_FORM.test(text);
}

export function isEmailAddress(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** The text with every character that is not printable (and the backslash) escaped. */
export function printable(text: string): string {
  return text.replace(NOT_PRINTABLE, (char) =>
    char === '\\' ? '\\\\' : `\\u{${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}}`,
  );
}
