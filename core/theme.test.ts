/*
 * Measures the contrast of the palettes, so that a changed colour that becomes hard to read fails
 * a test. Small helpers turn hex colours into luminance and ratios and are themselves checked
 * against known values first. The table of text and background pairs is then run through each
 * checked look, followed by field edges, asset tints, the fixed roles in the dark looks and
 * withAlpha. A new text colour or background is covered only once it is added to that table.
 */
import { CURRENCY_CODES } from './currencies';
import {
  contrastPalette,
  darkContrastPalette,
  darkPalette,
  withAlpha,
  type Palette,
} from './theme';

/**
 * Leaves out assets, which is a map of tints by currency and not a single colour.
 */
type ColorName = Exclude<keyof Palette, 'assets'>;

/** The relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // Reads the digit pairs at fixed positions, so the colour needs six digits. With '#999' the last
  // pair would be empty and the result NaN.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB curve: 0x99 is 0.6 of full, but only about 0.32 in linear light.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(one: string, other: string): number {
  // Lighter first, so the ratio is at least 1 whichever way round the colours are given. White and
  // black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour with an alpha byte (#RRGGBBAA) painted over an opaque one. */
function paintedOver(top: string, below: string): string {
  // Alpha '20' is 32 / 255, about 0.125: black at that alpha over white gives 223 in each channel,
  // or '#dfdfdf'.
  const alpha = parseInt(top.slice(7, 9), 16) / 255;
  const channels = [1, 3, 5].map((at) => {
    const mixed =
      parseInt(top.slice(at, at + 2), 16) * alpha +
      parseInt(below.slice(at, at + 2), 16) * (1 - alpha);
    // Without the padding a channel below 16 would give one digit and shift those after it.
    return Math.round(mixed).toString(16).padStart(2, '0');
  });
  return `#${channels.join('')}`;
}

/** Six-digit form of a palette colour. */
function full(hex: string): string {
  return hex.length === 4 ? `#${[...hex.slice(1)].map((digit) => digit + digit).join('')}` : hex;
}

describe('contrast helpers', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#999999', '#FFFFFF', 2.85],
    ['#FFD700', '#FFFFFF', 1.4],
  ])('%s on %s reads at %d:1', (text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });
});

type Pair = [text: ColorName, backgrounds: ColorName[]];

// Every text colour with the backgrounds it is drawn on, and the badges behind their texts.
const TEXT_ON: Pair[] = [
  ['text', ['surface', 'page', 'orangeBg']],
  ['heading', ['surface', 'page', 'paleGold']],
  ['navy', ['gold']],
  ['muted', ['surface', 'page', 'paleGold']],
  ['faint', ['surface', 'page', 'paleGold']],
  ['tabActive', ['surface']],
  ['tabInactive', ['surface']],
  ['green', ['surface', 'paleGold']],
  ['amber', ['surface']],
  ['red', ['surface']],
  ['orange', ['surface', 'orangeBg']],
  ['onBadge', ['green', 'amber', 'purple']],
  ['white', ['navy']],
  ['gold', ['navy']],
  ['navyMuted', ['navy']],
];

// The standard light look keeps the brand's light colours; every other look reads at AA.
const CHECKED_LOOKS = [
  ['increased-contrast', contrastPalette],
  ['dark', darkPalette],
  ['dark increased-contrast', darkContrastPalette],
] as const;

describe.each(CHECKED_LOOKS)('the %s look', (_, palette) => {
  const color = (name: ColorName) => full(palette[name]);

  it.each(
    TEXT_ON.flatMap(([text, backgrounds]) => backgrounds.map((background) => [text, background])),
  )('draws %s text on %s at 4.5:1 or more', (text, background) => {
    expect(contrastRatio(color(text), color(background))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a text field', 'fieldBorder', 'surface'],
    ['a read-only text field', 'fieldBorder', 'page'],
    ['a selected plan card', 'selectedBorder', 'paleGold'],
  ] as const)('edges %s at 3:1 or more', (_, edge, background) => {
    expect(contrastRatio(color(edge), color(background))).toBeGreaterThanOrEqual(3);
  });

  it.each(CURRENCY_CODES)('draws the %s tint on a card and on its tinted badge', (code) => {
    const tint = palette.assets[code];
    // The badge is the tint itself, thinly painted over the card, which brings the background
    // closer to the text colour. Passing on the card therefore does not prove passing on the
    // badge.
    const badge = paintedOver(withAlpha(tint, '20'), color('surface'));
    expect(contrastRatio(tint, color('surface'))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(tint, badge)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the dark looks', () => {
  it('keep navy and gold in their roles, and a QR code dark on white', () => {
    for (const palette of [darkPalette, darkContrastPalette]) {
      expect([palette.navy, palette.gold, palette.white]).toEqual([
        '#0A1A2F',
        '#FFD700',
        '#FFFFFF',
      ]);
    }
  });

  it('draw a darker page than the light looks, with lighter texts on it', () => {
    // A ratio under 1.5 against black means a luminance below 0.025.
    expect(contrastRatio(darkPalette.page, '#000000')).toBeLessThan(1.5);
    // Both dark looks have the same surface, so the difference comes from the text colour alone.
    expect(contrastRatio(darkContrastPalette.text, darkContrastPalette.surface)).toBeGreaterThan(
      contrastRatio(darkPalette.text, darkPalette.surface),
    );
  });
});

describe('withAlpha', () => {
  it.each([
    ['#999', '20', '#99999920'],
    ['#4CAF50', '20', '#4CAF5020'],
    ['#fa0', '80', '#ffaa0080'],
  ])('%s with alpha %s is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});
