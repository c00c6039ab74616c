// Record loading of the money screens, over the live record: the screen sees every change of
// the cached record, and its write-back shows at once on every screen.
import { showUserRecord } from './sessionStore';
import { useUserRecord } from './useUserRecord';

/** The live record (null until read, or when none is stored or readable), and its setter. */
export function useCachedRecord(errorLabel: string) {
  const { record } = useUserRecord(errorLabel);
  return [record, showUserRecord] as const;
}
