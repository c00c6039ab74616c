/*
 * Renders the offline notice against a mocked NetInfo hook and checks by its exact text that it
 * appears for a false connection state only, not for true or null.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';

import { OfflineBanner } from './OfflineBanner';

describe('the offline notice on a phone', () => {
  it.each([
    { isConnected: false, shown: true },
    { isConnected: true, shown: false },
    // NetInfo has not answered yet: no notice on a guess.
    { isConnected: null, shown: false },
  ])('with isConnected $isConnected it is shown: $shown', ({ isConnected, shown }) => {
    // jest.mocked changes only the type, so useNetInfo must already be a mock here.
    jest.mocked(useNetInfo).mockReturnValue({ isConnected } as NetInfoState);
    render(<OfflineBanner />);
    expect(screen.queryByText("You're offline. Balances may be out of date.") !== null).toBe(shown);
  });
});
