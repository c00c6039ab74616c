/*
 * Renders the collapsible section and the icon component, then reads the props that reach
 * MaterialIcons to check the chevron's rotation and the chosen glyph. Each test goes through
 * renderSettled first, so that the assertions run after the icon's pending work is done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { Collapsible } from '@/starter/Collapsible';
import { IconSymbol } from '@/starter/IconSymbol';

/** Renders and lets the icon font finish loading. */
async function renderSettled(element: React.ReactElement) {
  render(element);
  // An empty async act lets resolved promises run and their state updates apply before the test
  // goes on.
  await act(async () => {});
}

describe('Collapsible', () => {
  // A function, so that each call finds the icon in the current tree and sees the rotation after
  // the latest press.
  const chevron = () => screen.UNSAFE_getByType(MaterialIcons);

  it('starts closed, opens on the first press and closes on the second', async () => {
    await renderSettled(
      <Collapsible title="Section">
        <Text>Inside</Text>
      </Collapsible>,
    );
    const heading = screen.getByRole('button', { name: 'Section' });
    expect(screen.queryByText('Inside')).toBeNull();
    expect(chevron().props.style).toEqual({ transform: [{ rotate: '0deg' }] });

    fireEvent.press(heading);
    expect(screen.getByText('Inside')).toBeTruthy();
    expect(heading).toBeExpanded();
    expect(chevron().props).toMatchObject({
      name: 'chevron-right',
      size: 18,
      style: { transform: [{ rotate: '90deg' }] },
    });

    fireEvent.press(heading);
    expect(screen.queryByText('Inside')).toBeNull();
    expect(chevron().props.style).toEqual({ transform: [{ rotate: '0deg' }] });
  });
});

describe('IconSymbol', () => {
  // The last two rows are names outside the table. 'toString' is inherited by plain objects, so a
  // bare property lookup would return a function where undefined is expected.
  it.each([
    ['house.fill', 'home'],
    ['paperplane.fill', 'send'],
    ['chevron.left.forwardslash.chevron.right', 'code'],
    ['chevron.right', 'chevron-right'],
    ['star.fill', undefined],
    ['toString', undefined],
  ])('draws %s with the glyph %p', async (name, glyph) => {
    await renderSettled(<IconSymbol name={name} color="#808080" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      size: 24,
      color: '#808080',
    });
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe(glyph);
  });
});
