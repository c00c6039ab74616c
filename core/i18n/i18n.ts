// The app's texts: one catalogue per language, English the source and the fallback. The
// instance starts in English, synchronously, so that a text read before the language is known
// (and every text under jest) is the English one; core/i18n/language.ts then picks the
// device's or the user's language. Plurals follow Intl.PluralRules (key_one, key_other, ...);
// placeholders are {{name}}.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { de } from './catalogues/de';
import { en } from './catalogues/en';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { ptBR } from './catalogues/ptBR';
import { tr } from './catalogues/tr';
import type { Catalogue, LanguageTag } from './types';

export const CATALOGUES: Record<LanguageTag, Catalogue> = {
  en,
  de,
  es,
  fr,
  'pt-BR': ptBR,
  tr,
};

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(CATALOGUES).map(([tag, catalogue]) => [tag, { translation: catalogue }]),
  ),
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: Object.keys(CATALOGUES),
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

// Components take the hook from here, so that whatever draws a text has the instance set up.
export { useTranslation } from 'react-i18next';
