// The recent recipients of the signed-in user as one-tap choices for the withdrawal and
// transfer forms, with what to keep once a send has gone out.
import type { CurrencyCode } from '@/core/currencies';
import { recordText } from '@/core/replies';
import {
  forgetAddress,
  forgetUserCode,
  rememberAddress,
  rememberUserCode,
  useRecentRecipients,
} from '@/core/recentRecipients';
import type { UserRecord } from '@/core/userRecord';
import type { RecentChoice } from '@/components/RecentChoices';

/**
 * A null owner, for a missing record or an empty code, turns `remember` and `remove` below into
 * no-ops, so nothing is stored without a user to hold it.
 */
function ownerOf(record: UserRecord | null): string | null {
  const code = recordText(record, 'user_code');
  return code === '' ? null : code;
}

/** The recent addresses of the selected asset. */
export function useRecentAddresses(record: UserRecord | null, currency: CurrencyCode) {
  const owner = ownerOf(record);
  const { addresses } = useRecentRecipients(owner);
  // Entries of other currencies stay stored; they are only left out of the choices shown.
  const shown = addresses.filter((entry) => entry.currency === currency);
  const choices: RecentChoice[] = shown.map((entry) => ({
    key: entry.address,
    label: entry.address,
    value: entry.address,
  }));
  return {
    choices,
    // Returns without waiting for the write, so a form can call it right after a send. The
    // currency is the one selected at the last drawing, not one passed in.
    remember(network: string, address: string) {
      if (owner) void rememberAddress(owner, { currency, network, address });
    },
    remove(address: string) {
      if (owner) void forgetAddress(owner, { currency, network: '', address });
    },
  };
}

/**
 * The recent user codes, which belong to no currency, so the whole list is offered. The code
 * serves as key, label and value alike.
 */
export function useRecentUserCodes(record: UserRecord | null) {
  const owner = ownerOf(record);
  const { userCodes } = useRecentRecipients(owner);
  const choices: RecentChoice[] = userCodes.map((code) => ({
    key: code,
    label: code,
    value: code,
  }));
  return {
    choices,
    remember(code: string) {
      if (owner) void rememberUserCode(owner, code);
    },
    remove(code: string) {
      if (owner) void forgetUserCode(owner, code);
    },
  };
}
