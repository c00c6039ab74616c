// The palette: every colour the app draws comes from here, in four looks: the standard light
// one, its increased-contrast variant for when the system asks for more contrast, and a dark
// variant of each. Navy stays the brand's dark ground (headers, the sign-in page, code cards)
// and gold its accent in every look; what changes in the dark looks is the page, the cards
// drawn on it and the colours of the texts drawn on those.
import { CurrencyInfo, type CurrencyCode } from './currencies';

export const colors = {
  navy: '#0A1A2F',
  gold: '#FFD700',
  page: '#F5F7FA',
  /** Cards, fields, the light header, the tab bar and the in-app dialog. */
  surface: '#FFFFFF',
  /** Titles and labels on the page and on cards: navy in the light looks. */
  heading: '#0A1A2F',
  /** White: texts on navy, and the light quiet zone of a QR code. */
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
  /** Text on a status badge (green, amber, red, purple). */
  onBadge: '#FFFFFF',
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

/**
 * The dark look: a near-black navy page with slate cards. Every text reads at 4.5:1 or more on
 * what it is drawn on, and the edges of text fields at 3:1 or more; the status colours and the
 * asset tints are lighter than the light look's, and status badges carry navy text.
 */
export const darkPalette: Palette = {
  ...colors,
  page: '#0B1320',
  surface: '#162233',
  heading: '#F2F5FA',
  border: '#2A3A50',
  fieldBorder: '#6A7B96',
  selectedBorder: '#FFD700',
  text: '#E6EAF0',
  muted: '#AEB8C6',
  faint: '#95A1B2',
  paleGold: '#332B0A',
  green: '#5FC768',
  amber: '#FFC94D',
  red: '#FF7B72',
  orange: '#FFA24D',
  orangeBg: '#3A2410',
  purple: '#C79BF2',
  onBadge: '#0A1A2F',
  overlay: 'rgba(0, 0, 0, 0.6)',
  tabInactive: '#95A1B2',
  assets: { BTC: '#F7931A', ETH: '#8FA3F5', USDT: '#3DBE94', XRP: '#C9D1D9', BNB: '#F3BA2F' },
};

/** The dark look with more contrast: white texts, lighter greys, tints and edges. */
export const darkContrastPalette: Palette = {
  ...darkPalette,
  heading: '#FFFFFF',
  text: '#FFFFFF',
  muted: '#D0D7E1',
  faint: '#C2CAD6',
  fieldBorder: '#8A9BB5',
  border: '#4A5A72',
  green: '#86DB8D',
  amber: '#FFD77A',
  red: '#FFA39C',
  orange: '#FFBD80',
  purple: '#DDC2F7',
  tabInactive: '#C2CAD6',
  assets: { BTC: '#FFB057', ETH: '#B3C1FA', USDT: '#6FD8B4', XRP: '#E1E6EB', BNB: '#FFD36B' },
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
