/*
 * Brazilian Portuguese texts under the English keys; the hint quotes the label 'Sistema'.
 */
import type { Catalogue } from '../types';

export const ptBR: Catalogue = {
  common: {
    error: 'Erro',
    settingNotSaved: 'Não foi possível salvar a configuração. Tente novamente.',
  },
  language: {
    title: 'Idioma',
    system: 'Sistema',
    hint: 'Sistema segue o idioma deste dispositivo',
  },
};
