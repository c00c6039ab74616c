import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alerts.web';

describe('the in-app alert dialog', () => {
  it('shows alerts one at a time, in order, with their buttons; a button acts and closes', () => {
    render(<AlertHost />);
    const onLogout = jest.fn();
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

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'OK',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })).toHaveLength(0);
  });
});
