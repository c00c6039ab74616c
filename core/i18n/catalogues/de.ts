/*
 * German texts under the keys of the English catalogue, addressing the user formally with Sie.
 */
import type { Catalogue } from '../types';

export const de: Catalogue = {
  common: {
    error: 'Fehler',
    settingNotSaved:
      'Die Einstellung konnte nicht gespeichert werden. Bitte versuchen Sie es erneut.',
  },
  language: {
    title: 'Sprache',
    system: 'System',
    hint: 'System folgt der Sprache dieses Geräts',
  },
};
