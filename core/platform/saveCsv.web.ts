// Saves a file's text in a browser: a download of a file under its name.
const TYPES = { csv: 'text/csv;charset=utf-8', json: 'application/json;charset=utf-8' } as const;

export async function saveCsv(fileName: string, text: string): Promise<void> {
  await saveTextFile(fileName, text, 'csv');
}

export async function saveTextFile(
  fileName: string,
  text: string,
  type: keyof typeof TYPES,
  // The share sheet's title on a phone; a download has none.
  _dialogTitle?: string,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: TYPES[type] }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Let go of the text once the browser has had time to take the download.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
