import { copyText } from './clipboard';

export type ShareOutcome = 'shared' | 'copied';

/**
 * Uses the browser's share sheet where there is one; otherwise the text goes to the
 * clipboard and the caller tells the user so.
 */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title, text: message });
    return 'shared';
  }
  await copyText(message);
  return 'copied';
}
