/*
 * Counts how often a tab using `useArrivalFocus` is drawn, beside a plain tab, when it first
 * arrives and when it is shown again. Both pages add to one shared counter object, which is set
 * back to zero between the two phases.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { Text } from 'react-native';

import { useArrivalFocus } from '@/components/useArrivalFocus';

describe('useArrivalFocus', () => {
  it('draws a screen no more often than one without it, arriving or shown again', async () => {
    const drawings = { withFocus: 0, plain: 0 };
    function Page() {
      const heading = useArrivalFocus<Text>();
      drawings.withFocus += 1;
      return <Text ref={heading}>Heading</Text>;
    }
    function Plain() {
      drawings.plain += 1;
      return <Text>Plain</Text>;
    }
    renderRouter({ _layout: () => <Tabs />, index: Page, plain: Plain }, { initialUrl: '/' });
    await screen.findByText('Heading');
    expect(drawings.withFocus).toBe(1);

    // Both tabs loaded, then each left and shown again as often as the other.
    act(() => router.navigate('/plain'));
    await screen.findByText('Plain');
    act(() => router.navigate('/'));
    // An empty async `act` lets pending effects and state updates finish, so late drawings are
    // counted too.
    await act(async () => {});
    Object.assign(drawings, { withFocus: 0, plain: 0 });
    // Each page is entered twice and left twice, so the navigator's own redraws weigh the same on
    // both counts.
    for (const path of ['/plain', '/', '/plain', '/'] as const) {
      act(() => router.navigate(path));
      await act(async () => {});
    }
    expect(drawings.withFocus).toBe(drawings.plain);
  });
});
