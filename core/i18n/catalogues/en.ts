// English: the source of every key and the fallback of every language. Its texts are the app's
// texts as written; the other catalogues translate them key for key.
export const en = {
  common: {
    error: 'Error',
    settingNotSaved: 'The setting could not be saved. Please try again.',
  },
  language: {
    title: 'Language',
    system: 'System',
    hint: 'System follows the language of this device',
  },
};
