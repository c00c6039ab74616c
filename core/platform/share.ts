import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

/** Opens the system share sheet with a text. */
export async function shareText(title: string, message: string): Promise<ShareOutcome> {
  await Share.share({ title, message });
  return 'shared';
}
