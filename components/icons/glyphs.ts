// The icon glyphs the app draws: one table per icon font, each glyph name with its code point
// in that font. The font files in assets/fonts are cut down to exactly these glyphs; after a
// change here, `npm run icons:subset` writes them anew (a test fails while they disagree).

/**
 * Ionicons: the tab bar, a filled glyph for the selected tab and an outline for the others;
 * the dashboard's quick actions (the outlines of the tabs' glyphs for Transfer and Trade); the
 * open and the struck-through eye of the balances control and of the password fields; the
 * Bitcoin sign of the asset badge, which many system fonts lack; the check beside a chosen
 * option under forced colours.
 */
export const IONICONS_GLYPHS = {
  'pie-chart': 0xf4b7,
  'pie-chart-outline': 0xf4b8,
  'swap-horizontal': 0xf5b0,
  'swap-horizontal-outline': 0xf5b1,
  'trending-up': 0xf5fb,
  'trending-up-outline': 0xf5fc,
  people: 0xf49f,
  'people-outline': 0xf4a3,
  'eye-outline': 0xf2ea,
  'eye-off-outline': 0xf2e8,
  'arrow-up-outline': 0xf149,
  'arrow-down-outline': 0xf131,
  'logo-bitcoin': 0xf3dd,
  checkmark: 0xf21d,
} as const;

/** Material Icons: the glyphs behind the starter screens' symbol names. */
export const MATERIAL_ICONS_GLYPHS = {
  home: 0xe88a,
  send: 0xe163,
  code: 0xe86f,
  'chevron-right': 0xe5cc,
} as const;

export type IoniconsGlyph = keyof typeof IONICONS_GLYPHS;
export type MaterialIconsGlyph = keyof typeof MATERIAL_ICONS_GLYPHS;
