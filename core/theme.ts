// The palette: every colour the app draws comes from here, in two looks: the standard one, and
// one with darker variants of its light colours for when the system asks for more contrast.
import { CurrencyInfo, type CurrencyCode } from './currencies';

export const colors = {
  navy: '#0A1A2F',
  gold: '#FFD700',
  page: '#F5F7FA',
  white: '#FFFFFF',
  border: '#E0E0E0',
  fieldBorder: '#E0E0E0',
  selectedBorder: '#FFD700',
  text: '#1A1A1A',
  muted: '#666666',
  faint: '#999',
  paleGold: '#FFFAE6',
  green: '#4CAF50',
  amber: '#FFC107',
  red: '#F44336',
  orange: '#FF9800',
  orangeBg: '#FFF3E0',
  purple: '#9C27B0',
  navyMuted: '#8A9BB5',
  overlay: 'rgba(10, 26, 47, 0.55)',
  onNavyPanel: 'rgba(255, 255, 255, 0.08)',
  onNavyDivider: 'rgba(255, 255, 255, 0.15)',
  tabActive: '#FFD700',
  tabInactive: '#999',
  starterGrey: '#808080',
  starterHeaderLight: '#D0D0D0',
  starterHeaderDark: '#353636',
} as const;

/** The colours of one look: the palette's names, and each asset's tint. */
export type Palette = { readonly [Name in keyof typeof colors]: string } & {
  readonly assets: { readonly [Code in CurrencyCode]: string };
};

/** The standard look: the palette as it is, with the catalogue's asset tints. */
export const standardPalette: Palette = {
  ...colors,
  assets: Object.fromEntries(
    CurrencyInfo.map((entry) => [entry.id, entry.color]),
  ) as Palette['assets'],
};

/**
 * The increased-contrast look: every colour drawn as text, or behind white text, reads at 4.5:1
 * or more on the backgrounds it is drawn on (white, the page grey, the pale gold and orange
 * tints, an asset's tinted badge), and the edges of text fields and of a selected card at 3:1
 * or more. Gold stays as it is where it is drawn on navy or under navy text; on the white tab
 * bar the selected tab takes a dark gold.
 */
export const contrastPalette: Palette = {
  ...colors,
  fieldBorder: '#767676',
  selectedBorder: '#7A5F00',
  faint: '#666666',
  green: '#2E7D32',
  amber: '#8A5A00',
  red: '#C62828',
  orange: '#A84300',
  tabActive: '#7A5F00',
  tabInactive: '#666666',
  assets: { BTC: '#9A5000', ETH: '#3A56C5', USDT: '#137356', XRP: '#23292F', BNB: '#856000' },
};

/** Light and dark colours of the starter screens' themed texts and views. */
export const schemeColors = {
  light: { text: '#11181C', background: '#FFFFFF', icon: '#687076', link: '#0A7EA4' },
  dark: { text: '#ECEDEE', background: '#151718', icon: '#9BA1A6', link: '#5FB8E0' },
} as const;

/**
 * A colour with an alpha byte appended (#RRGGBBAA). A three-digit colour ("#999") is written
 * out in six digits first: "#999" with "20" appended would be no colour at all.
 */
export function withAlpha(color: string, alphaHex: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const full = short
    ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`
    : color;
  return `${full}${alphaHex}`;
}
