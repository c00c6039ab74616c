import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useArrivalFocus } from '@/components/useArrivalFocus';

describe('useArrivalFocus', () => {
  it('leaves a screen drawn once when its heading arrives', async () => {
    let drawings = 0;
    function Page() {
      const heading = useArrivalFocus<Text>();
      drawings += 1;
      return <Text ref={heading}>Heading</Text>;
    }
    renderRouter({ index: Page }, { initialUrl: '/' });
    await screen.findByText('Heading');
    expect(drawings).toBe(1);
  });
});
