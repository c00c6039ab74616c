/*
 * Turkish texts under the English keys; the hint quotes the label 'Sistem'.
 */
import type { Catalogue } from '../types';

export const tr: Catalogue = {
  common: {
    error: 'Hata',
    settingNotSaved: 'Ayar kaydedilemedi. Lütfen tekrar deneyin.',
  },
  language: {
    title: 'Dil',
    system: 'Sistem',
    hint: 'Sistem, bu cihazın dilini kullanır',
  },
};
