// Pulls a screen's list down: runs its RefreshControl's refresh and waits for it to finish.
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

export async function pullToRefresh(): Promise<void> {
  const control = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    await control.props.onRefresh();
  });
}
