// Saves the CSV text in a browser: a download of a file under its name.
export async function saveCsv(fileName: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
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
