// Hands a file's text to the share sheet on a phone: written to a file in the app's cache, under
// its name, then shared as its type (the history's CSV, the account's data as JSON).
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { t } from '@/core/i18n/i18n';

const TYPES = {
  csv: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' },
  json: { mimeType: 'application/json', UTI: 'public.json' },
} as const;

export async function saveCsv(fileName: string, text: string): Promise<void> {
  await saveTextFile(fileName, text, 'csv', t('history.export'));
}

export async function saveTextFile(
  fileName: string,
  text: string,
  type: keyof typeof TYPES,
  dialogTitle: string,
): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device');
  }
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { ...TYPES[type], dialogTitle });
}
