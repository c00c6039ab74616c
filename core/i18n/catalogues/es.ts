/*
 * Spanish texts under the English keys, addressing the user informally, as in 'Inténtalo'.
 */
import type { Catalogue } from '../types';

export const es: Catalogue = {
  common: {
    error: 'Error',
    settingNotSaved: 'No se pudo guardar el ajuste. Inténtalo de nuevo.',
  },
  language: {
    title: 'Idioma',
    system: 'Sistema',
    hint: 'Sistema usa el idioma de este dispositivo',
  },
};
