// The palette: every colour the app draws comes from here.
export const colors = {
  navy: '#0A1A2F',
  gold: '#FFD700',
  page: '#F5F7FA',
  white: '#FFFFFF',
  border: '#E0E0E0',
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
  tabInactive: '#999',
  starterGrey: '#808080',
  starterHeaderLight: '#D0D0D0',
  starterHeaderDark: '#353636',
} as const;

/** Light and dark colours of the starter screens' themed texts and views. */
export const schemeColors = {
  light: { text: '#11181C', background: '#FFFFFF', icon: '#687076', link: '#0A7EA4' },
  dark: { text: '#ECEDEE', background: '#151718', icon: '#9BA1A6', link: '#5FB8E0' },
} as const;

/** A six-digit colour with an alpha byte appended (#RRGGBBAA). */
export function withAlpha(color: string, alphaHex: string): string {
  return `${color}${alphaHex}`;
}
