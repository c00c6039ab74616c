// The shapes shared by the catalogues and the language setting.

/** The languages that ship, by BCP 47 tag. */
export const LANGUAGE_TAGS = ['en', 'de', 'es', 'fr', 'pt-BR', 'tr'] as const;
export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

/** A catalogue: texts by key, grouped by area of the app. */
export type Catalogue = { [key: string]: string | Catalogue };

/** Each language by its own name, as the language choice lists it in every language. */
export const LANGUAGE_NAMES: Record<LanguageTag, string> = {
  en: 'English',
  de: 'Deutsch',
  es: 'Español',
  fr: 'Français',
  'pt-BR': 'Português (Brasil)',
  tr: 'Türkçe',
};
