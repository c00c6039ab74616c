// A money amount inside the text that styles it, masked while balances are hidden.
import { useAmountMask } from '@/core/balanceVisibility';

export function MaskedAmount({ children }: { children: string }) {
  return useAmountMask()(children);
}
