// The web build has no app lock: nothing is checked beyond the password.
export async function loadOwnerCheckSetting(): Promise<void> {}

export function useOwnerCheck(): (promptMessage: string) => Promise<boolean> {
  return async () => true;
}
