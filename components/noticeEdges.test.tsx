/*
 * Checks that each notice draws its orange edge in the palette's orange, in the standard and the
 * increased-contrast look. Each notice's row gives the test ID to find it by and the border side
 * to read, so both looks run against both notices. The mocked contrast hook picks the look and the
 * mocked network state is offline, both set before the render that reads them.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useIncreasedContrast } from '@/core/platform/contrast';
import { contrastPalette, standardPalette } from '@/core/theme';

import { LoadFailedNotice } from './LoadFailedNotice';
import { OfflineBanner } from './OfflineBanner';

jest.mock('@/core/platform/contrast', () => ({ useIncreasedContrast: jest.fn(() => false) }));

const NOTICES = [
  { name: 'offline banner', testID: 'offline-banner', edge: 'borderBottomColor' },
  { name: 'failed-load notice', testID: 'load-failed-notice', edge: 'borderLeftColor' },
] as const;

describe.each(NOTICES)('the $name', ({ testID, edge }) => {
  it.each([
    ['the standard look', false, standardPalette.orange],
    ['the increased-contrast look', true, contrastPalette.orange],
  ])('draws its orange edge in %s', (_, increased, orange) => {
    jest.mocked(useIncreasedContrast).mockReturnValue(increased);
    // `jest.mocked` only changes the type, so `useNetInfo` must already be a mock function here.
    jest.mocked(useNetInfo).mockReturnValue({ isConnected: false } as NetInfoState);
    render(
      testID === 'offline-banner' ? (
        <OfflineBanner />
      ) : (
        <LoadFailedNotice subject="transactions" onRetry={() => {}} />
      ),
    );
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)[edge]).toBe(orange);
  });
});
