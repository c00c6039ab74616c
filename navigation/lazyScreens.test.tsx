/*
 * Opens two lazily loaded pages signed out and looks at the colour behind their loading page, then
 * at the page itself.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { standardPalette } from '@/core/theme';
import { seedSession } from '@/testing/session';

/** The background drawn behind a node: its own, or the nearest one around it. */
function backgroundBehind(node: ReturnType<typeof screen.getByLabelText> | null) {
  for (; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color) return color;
  }
  return undefined;
}

describe('a screen that loads when first shown', () => {
  it.each(['/register', '/no/such/page'])(
    '%s waits on the navy that its page is drawn in',
    async (url) => {
      await seedSession(null, null);
      renderRouter('./app', { initialUrl: url });
      // Read straight after rendering, with no wait before it: once the screen's module has
      // loaded, the loading page is gone.
      expect(backgroundBehind(screen.getByLabelText('Loading'))).toBe(standardPalette.navy);
      expect(await screen.findAllByRole('header')).not.toHaveLength(0);
    },
  );
});
