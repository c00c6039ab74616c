// Text that other people see: names, notes and e-mails are kept to characters that cannot spoof
// what is around them, and anything shown to the operator is escaped where it is not printable.

// Letters, marks, digits, punctuation, symbols and plain spaces: no controls (C0, C1), no
// format characters (bidirectional overrides and isolates, zero-width characters), no line or
// paragraph separators, no private-use or unassigned code points, no lone surrogates.
const NAME_FORM = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}]+$/u;

// The same for a note, which may also run over several lines (LF only).
const NOTE_FORM = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}\n]+$/u;

// Characters that draw nothing although their category counts them as letters or symbols (the
// Hangul fillers, the blank Braille pattern) and the other default-ignorable ones; variation
// selectors are left to pick the form of the character before them.
const INVISIBLE = /(?![\uFE00-\uFE0F\u{E0100}-\u{E01EF}])[\p{Default_Ignorable_Code_Point}\u2800]/u;

/** Something that shows: a letter, digit, punctuation mark or symbol, not only marks or spaces. */
const VISIBLE_BASE = /[\p{L}\p{N}\p{P}\p{S}]/u;

// The service's own name, which no user may take: matched in any case, with accents, spacing,
// punctuation and compatibility forms set aside, and the Cyrillic and Greek letters that look
// like its Latin ones read as those.
const SERVICE_NAME = 'quenvar';
const LOOKALIKES: Record<string, string> = {
  а: 'a',
  α: 'a',
  е: 'e',
  ε: 'e',
  ҽ: 'e',
  ԛ: 'q',
  υ: 'u',
  ս: 'u',
  ν: 'v',
  ѵ: 'v',
  п: 'n',
  ո: 'n',
  г: 'r',
};
const LOOKALIKE = new RegExp(`[${Object.keys(LOOKALIKES).join('')}]`, 'gu');

// A conservative address: ASCII local part of the common characters without leading, trailing
// or doubled dots; a domain of ASCII labels ending in a letter TLD or a punycode one.
const EMAIL_FORM =
  /^(?!\.)(?!.*\.\.)[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}(?<!\.)@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$/;

const NOT_PRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\p{Cs}\\]/gu;

function isVisible(text: string, form: RegExp): boolean {
  return form.test(text) && !INVISIBLE.test(text) && VISIBLE_BASE.test(text);
}

function namesTheService(text: string): boolean {
  const folded = text
    .normalize('NFKD')
    .toLowerCase()
    .replace(LOOKALIKE, (char) => LOOKALIKES[char] ?? char)
    .replace(/[^\p{L}\p{N}]/gu, '');
  return folded.includes(SERVICE_NAME);
}

/** Why a display name is refused, or undefined when it may be used. */
export function nameProblem(text: string): string | undefined {
  if (!isVisible(text, NAME_FORM)) {
    return 'The name may only hold letters, digits, punctuation, symbols and spaces, on one line.';
  }
  if (namesTheService(text)) return 'The name may not include the name Quenvar.';
  return undefined;
}

/** Whether a transfer's note holds only visible text, on one line or several. */
export function isNoteText(text: string): boolean {
  return isVisible(text, NOTE_FORM);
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
