// Font families of the starter screens: a rounded face for titles and a monospace face for
// code, each falling back to the platform's ordinary one.
import { Platform } from 'react-native';

export const Fonts = Platform.select({
  ios: { rounded: 'ui-rounded', mono: 'ui-monospace' },
  web: {
    rounded: "ui-rounded, 'Nunito', 'Varela Round', system-ui, sans-serif",
    mono: "ui-monospace, 'Cascadia Mono', 'DejaVu Sans Mono', Menlo, Consolas, monospace",
  },
  default: { rounded: 'sans-serif', mono: 'monospace' },
});
