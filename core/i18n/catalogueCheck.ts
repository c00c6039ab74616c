// The check that keeps every language in step with English: the same keys, the plural forms
// that the language's rules ask for, and the same placeholders in each text.
import type { Catalogue } from './types';

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
// {{name}}, or {{name, format}} with one of the formats that i18n.ts adds.
const PLACEHOLDER = /\{\{\s*([\w.]+)\s*(?:,[^}]*)?\}\}/g;

/** Every text of a catalogue by its dotted key. */
export function flatten(catalogue: Catalogue, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (typeof value === 'string') texts.set(path, value);
    else flatten(value, path).forEach((text, inner) => texts.set(inner, text));
  }
  return texts;
}

function placeholders(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]))].sort();
}

/** The key without its plural suffix, or null when it has none. */
function pluralBase(key: string): string | null {
  return PLURAL_SUFFIX.test(key) ? key.replace(PLURAL_SUFFIX, '') : null;
}

/**
 * What is wrong with a language's catalogue against English, one line each; none when it is in
 * step. A plural text must have exactly the forms of the language's plural rules, and may leave
 * out the {{count}} that English writes (a form for one may spell the number).
 */
export function catalogueProblems(
  english: Catalogue,
  other: Catalogue,
  language: string,
): string[] {
  const source = flatten(english);
  const target = flatten(other);
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  const problems: string[] = [];

  // The keys the language must have, each with the English text it renders.
  const expected = new Map<string, { english: string; plural: boolean }>();
  for (const [key, text] of source) {
    const base = pluralBase(key);
    if (base === null) {
      expected.set(key, { english: text, plural: false });
    } else {
      const englishOther = source.get(`${base}_other`) ?? text;
      for (const form of forms)
        expected.set(`${base}_${form}`, { english: englishOther, plural: true });
    }
  }

  for (const [key, { english: text, plural }] of expected) {
    const translated = target.get(key);
    if (translated === undefined) {
      problems.push(`missing key ${key}`);
      continue;
    }
    const want = placeholders(text).filter((name) => !plural || name !== 'count');
    const have = placeholders(translated).filter((name) => !plural || name !== 'count');
    if (want.join(',') !== have.join(',')) {
      problems.push(`placeholders of ${key}: {${have.join(', ')}} instead of {${want.join(', ')}}`);
    }
    if (translated.trim() === '') problems.push(`empty text ${key}`);
  }
  for (const key of target.keys()) {
    if (!expected.has(key)) problems.push(`extra key ${key}`);
  }
  return problems;
}
