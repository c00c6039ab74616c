// The app's texts: one catalogue per language, English the source and the fallback. The
// instance starts in English, synchronously, so that a text read before the language is known
// (and every text under jest) is the English one; core/i18n/language.ts then picks the
// device's or the user's language. Only English comes with the app's first load; another
// language's catalogue loads when that language is first shown (a chunk of its own on the web).
// Plurals follow Intl.PluralRules (key_one, key_other, ...); placeholders are {{name}}.
import { createInstance } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { en } from './catalogues/en';
import { LANGUAGE_TAGS, type Catalogue, type LanguageTag } from './types';

/** The catalogues of the other languages, each loaded on first use. */
const LOADERS: Record<Exclude<LanguageTag, 'en'>, () => Promise<Catalogue>> = {
  de: () => import('./catalogues/de').then((module) => module.de),
  es: () => import('./catalogues/es').then((module) => module.es),
  fr: () => import('./catalogues/fr').then((module) => module.fr),
  'pt-BR': () => import('./catalogues/ptBR').then((module) => module.ptBR),
  tr: () => import('./catalogues/tr').then((module) => module.tr),
};

export const i18n = createInstance();

void i18n.init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGE_TAGS],
  // "pt-BR" stays "pt-BR" instead of being looked up as "pt" too.
  load: 'currentOnly',
  initAsync: false,
  returnNull: false,
  // React escapes what it draws; the texts are never put into HTML.
  interpolation: { escapeValue: false },
});

// {{label, lowercase}}: a label written inside a sentence.
i18n.services.formatter?.add('lowercase', (value: unknown, language?: string) =>
  String(value).toLocaleLowerCase(language),
);

/** A text of the current language, for code outside components (rules, alerts). */
export const t = i18n.t.bind(i18n);

/** The current language's tag (one of the catalogues). */
export function currentLanguage(): LanguageTag {
  return i18n.language as LanguageTag;
}

/** The language that the last call asked for: a slower load for an earlier call is dropped. */
let wanted: LanguageTag = 'en';

/** Shows the texts in the language, once its catalogue has loaded. */
export async function showLanguage(language: LanguageTag): Promise<void> {
  wanted = language;
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'translation')) {
    const catalogue = await LOADERS[language]();
    i18n.addResourceBundle(language, 'translation', catalogue);
  }
  if (wanted === language && i18n.language !== language) await i18n.changeLanguage(language);
}

function watchLanguage(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/**
 * The texts of the current language for a component, which draws again when the language
 * changes; `t` stays the same function until then.
 */
export function useTranslation() {
  const language = useSyncExternalStore(watchLanguage, () => i18n.language, () => 'en');
  const fixed = useMemo(() => i18n.getFixedT(language), [language]);
  return { t: fixed, i18n };
}
