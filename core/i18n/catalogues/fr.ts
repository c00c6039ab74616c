/*
 * French texts under the English keys, with a formal address and typographic apostrophes.
 */
import type { Catalogue } from '../types';

export const fr: Catalogue = {
  common: {
    error: 'Erreur',
    settingNotSaved: 'Le réglage n’a pas pu être enregistré. Veuillez réessayer.',
  },
  language: {
    title: 'Langue',
    system: 'Système',
    hint: 'Système suit la langue de cet appareil',
  },
};
