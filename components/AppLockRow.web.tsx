// The web build has no app lock, so the profile shows no switch for it.
export function AppLockRow(): null {
  return null;
}
