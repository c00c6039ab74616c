/*
 * Checks the browser's alert dialog in two ways: by raising and answering alerts through the
 * mounted host, and by asking the two index functions directly which button takes focus and which
 * one Escape presses. The first test follows the shared queue from two waiting alerts down to
 * none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AlertHost,
  defaultButtonIndex,
  escapeButtonIndex,
  showAlert,
  type AlertButton,
} from './alerts.web';

describe('the in-app alert dialog', () => {
  it('shows alerts one at a time, in order, with their buttons; a button acts and closes', () => {
    render(<AlertHost />);
    const onLogout = jest.fn();
    // Both alerts are raised outside React's own events, so act lets the host redraw before the
    // checks.
    act(() => {
      showAlert('Logout', 'Are you sure?\nReally?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive', onPress: onLogout },
      ]);
      showAlert('Second');
    });
    expect(screen.UNSAFE_getByProps({ role: 'alertdialog' })).toBeTruthy();
    expect(screen.getByText('Are you sure?\nReally?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Logout',
    ]);
    expect(screen.queryByText('Second')).toBeNull();

    // Answering removes the first alert from the queue before its action runs, which brings the
    // second into view.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'OK',
    ]);

    // The queue is module state and outlives a render, so the test answers the last alert as well
    // and leaves it empty.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })).toHaveLength(0);
  });

  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const destroy: AlertButton = { text: 'Logout', style: 'destructive' };
  const plain: AlertButton = { text: 'OK' };
  const other: AlertButton = { text: 'Later', style: 'default' };
  const preferredCancel: AlertButton = { ...cancel, isPreferred: true };

  // With destroy before cancel, nothing is preferred or plain, so both answers are cancel's index
  // 1. Two plain buttons give the focus to the last and leave Escape none.
  it.each([
    { buttons: [plain], focus: 0, escape: 0 },
    { buttons: [cancel, destroy], focus: 0, escape: 0 },
    { buttons: [destroy, cancel], focus: 1, escape: 1 },
    { buttons: [cancel, plain], focus: 1, escape: 0 },
    { buttons: [other, plain], focus: 1, escape: null },
    { buttons: [destroy], focus: 0, escape: 0 },
    // A review before money leaves: Enter on the first focus cancels.
    { buttons: [preferredCancel, plain], focus: 0, escape: 0 },
    { buttons: [plain, { ...other, isPreferred: true }, cancel], focus: 1, escape: 2 },
  ])(
    'focus goes to button $focus and Escape presses $escape of $buttons.length',
    ({ buttons, focus, escape }) => {
      expect(defaultButtonIndex(buttons)).toBe(focus);
      expect(escapeButtonIndex(buttons)).toBe(escape);
    },
  );
});
