// A browser has no status bar to style: nothing is drawn, and no screen follows its focus for it,
// so that a tab switch or a screen pushed over the tabs redraws none of the screens' bars.
export function FocusedStatusBar(_props: { style: 'light' | 'dark' }) {
  return null;
}
