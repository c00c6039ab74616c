// The app's texts: one catalogue per language, English the source and the fallback. The
// texts start in English, synchronously, so that a text read before the language is known
// (and every text under jest) is the English one; core/i18n/language.ts then picks the
// device's or the user's language. Only English comes with the app's first load; another
// language's catalogue loads when that language is first shown (a chunk of its own on the web).
// Plurals follow Intl.PluralRules (key_one, key_other, ...); placeholders are {{name}}, or
// {{name, lowercase}} for a label written inside a sentence.
import { useMemo, useSyncExternalStore } from 'react';

import { en } from './catalogues/en';
import type { Catalogue, LanguageTag } from './types';

/** The catalogues of the other languages, each loaded on first use. */
const LOADERS: Record<Exclude<LanguageTag, 'en'>, () => Promise<Catalogue>> = {
  de: () => import('./catalogues/de').then((module) => module.de),
  es: () => import('./catalogues/es').then((module) => module.es),
  fr: () => import('./catalogues/fr').then((module) => module.fr),
  'pt-BR': () => import('./catalogues/ptBR').then((module) => module.ptBR),
  tr: () => import('./catalogues/tr').then((module) => module.tr),
};

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Every text's dotted key, with a plural's forms as the one key they are asked for by. */
type TextKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K extends `${infer Base}_${PluralForm}` ? Base : K}`
    : TextKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];
export type TextKey = TextKeys<typeof en>;

/** A plural's count and the placeholders' values. */
export type TextOptions = { count?: number } & Record<string, unknown>;

export type TFunction = (key: TextKey, options?: TextOptions) => string;

const catalogues: Partial<Record<LanguageTag, Catalogue>> = { en };
const pluralRules = new Map<LanguageTag, Intl.PluralRules>();
const PLACEHOLDER = /\{\{\s*([\w.]+)\s*(?:,\s*(\w+)\s*)?\}\}/g;

function lookUp(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: string | Catalogue | undefined = catalogue;
  for (const part of key.split('.')) {
    node = typeof node === 'object' ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

function pluralForm(language: LanguageTag, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) pluralRules.set(language, (rules = new Intl.PluralRules(language)));
  return rules.select(count);
}

/** The text in the language, else in English, else the key itself. */
function translate(language: LanguageTag, key: string, options?: TextOptions): string {
  const count = options?.count;
  const find = (tag: LanguageTag) =>
    (typeof count === 'number'
      ? lookUp(catalogues[tag], `${key}_${pluralForm(tag, count)}`)
      : undefined) ?? lookUp(catalogues[tag], key);
  const text = find(language) ?? find('en') ?? key;
  return text.replace(PLACEHOLDER, (_placeholder, name: string, format?: string) => {
    const value = options?.[name];
    if (value === undefined || value === null) return '';
    return format === 'lowercase' ? String(value).toLocaleLowerCase(language) : String(value);
  });
}

const listeners = new Set<() => void>();

/** The texts' current language, and its texts for code outside components. */
export const i18n = {
  language: 'en' as LanguageTag,
  t: ((key, options) => translate(i18n.language, key, options)) as TFunction,
};

/** A text of the current language, for code outside components (rules, alerts). */
export const t: TFunction = (key, options) => i18n.t(key, options);

/** The current language's tag (one of the catalogues). */
export function currentLanguage(): LanguageTag {
  return i18n.language;
}

/** The language that the last call asked for: a slower load for an earlier call is dropped. */
let wanted: LanguageTag = 'en';

/** Shows the texts in the language, once its catalogue has loaded. */
export async function showLanguage(language: LanguageTag): Promise<void> {
  wanted = language;
  if (language !== 'en' && !catalogues[language]) catalogues[language] = await LOADERS[language]();
  if (wanted === language && i18n.language !== language) {
    i18n.language = language;
    [...listeners].forEach((listener) => listener());
  }
}

function watchLanguage(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/**
 * The texts of the current language for a component, which draws again when the language
 * changes; `t` stays the same function until then.
 */
export function useTranslation() {
  const language = useSyncExternalStore(
    watchLanguage,
    () => i18n.language,
    () => 'en' as const,
  );
  const fixed = useMemo<TFunction>(
    () => (key, options) => translate(language, key, options),
    [language],
  );
  return { t: fixed, i18n };
}
