// Before an act that cannot be undone: with the app lock on, the device's owner is checked first.
import { checkDeviceOwner, loadAppLockSetting, useAppLockEnabled } from '@/core/appLock';

/** Reads the lock setting, so that the check below knows whether to ask. */
export const loadOwnerCheckSetting = loadAppLockSetting;

/** A check that passes at once with the lock off, and asks the device's owner with it on. */
export function useOwnerCheck(): (promptMessage: string) => Promise<boolean> {
  const locked = useAppLockEnabled();
  return async (promptMessage) => (locked === false ? true : checkDeviceOwner(promptMessage));
}
