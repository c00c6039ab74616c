// The copy controls' one rule: put the text on the clipboard, then tell the user it is there;
// what a failed write leads to (an alert, a log entry, nothing) is each screen's own choice.
import { copyText } from '@/core/platform/clipboard';

type Outcome = {
  /** Runs once the clipboard holds the text. */
  copied: () => void;
  /** Runs with the error when the clipboard could not be written; without it nothing happens. */
  failed?: (error: unknown) => void;
};

export async function copyToClipboard(text: string, { copied, failed }: Outcome): Promise<void> {
  try {
    await copyText(text);
  } catch (error) {
    failed?.(error);
    return;
  }
  copied();
}
