// The chosen state of a toggle among several (a currency tile, a plan card, a segment of a
// switch) for assistive technology: the selected state on a phone. In a browser, where
// react-native-web drops accessibilityState and a button may not carry aria-selected, it is the
// button's pressed state, which screen readers announce as chosen.
import { Platform } from 'react-native';

export function chosenState(chosen: boolean): object {
  return Platform.OS === 'web'
    ? { 'aria-pressed': chosen }
    : { accessibilityState: { selected: chosen } };
}
