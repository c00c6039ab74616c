// The network address rule for the withdrawal screen. Its encodings and hashes are needed by that
// screen alone, so they load when it first shows (a chunk of their own on the web) rather than
// with the app.
import { useEffect, useState } from 'react';

import type { AddressRule } from '@/core/walletRules';

let loaded: AddressRule | null = null;

/** The rule, loading it once; later calls get the loaded one. */
export async function loadAddressRule(): Promise<AddressRule> {
  if (!loaded) loaded = (await import('@/core/addresses')).checkAddress;
  return loaded;
}

/** Starts loading the rule when the screen shows; the rule once loaded, null until then. */
export function useAddressRule(): AddressRule | null {
  // Held in an object: React would call a function given to useState as its initialiser.
  const [held, setHeld] = useState<{ rule: AddressRule | null }>({ rule: loaded });
  useEffect(() => {
    if (held.rule) return;
    loadAddressRule().then(
      (rule) => setHeld({ rule }),
      () => undefined,
    );
  }, [held.rule]);
  return held.rule;
}
