/*
 * Measures the increased-contrast palette by computing contrast ratios from its hex colours. The
 * helpers turn a colour into a luminance and two luminances into a ratio, and are first checked
 * against known ratios. Text pairs must then reach 4.5:1 and edges 3:1, while asset tints are
 * measured both on white and on the badge that withAlpha gives them.
 */
import { CURRENCY_CODES } from './currencies';
import { contrastPalette, withAlpha, type Palette } from './theme';

type ColorName = Exclude<keyof Palette, 'assets'>;

/** The relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Undoes the sRGB encoding, which is linear near black and a power curve above it, so that the
    // weights below apply to linear light.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(one: string, other: string): number {
  // Sorting the lighter one first makes the ratio at least 1 whichever way round the colours are
  // given.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour with an alpha byte (#RRGGBBAA) painted over an opaque one. */
function paintedOver(top: string, below: string): string {
  const alpha = parseInt(top.slice(7, 9), 16) / 255;
  const channels = [1, 3, 5].map((at) => {
    const mixed =
      parseInt(top.slice(at, at + 2), 16) * alpha +
      parseInt(below.slice(at, at + 2), 16) * (1 - alpha);
    // A channel below 16 gives one hex digit; without the padding the digits after it would shift
    // and luminance would read the wrong channels.
    return Math.round(mixed).toString(16).padStart(2, '0');
  });
  return `#${channels.join('')}`;
}

/** Six-digit form of a palette colour. */
function full(hex: string): string {
  // luminance reads fixed two-digit positions, so "#999" must become "#999999" before it is
  // measured.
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

/**
 * Pairs may name hex colours only. An rgba() entry such as `overlay` also fits ColorName, but
 * parses to NaN and fails the comparison.
 */
type Pair = [text: ColorName, backgrounds: ColorName[]];

// Every text colour with the backgrounds it is drawn on, and the badges drawn behind white text.
const TEXT_ON: Pair[] = [
  ['text', ['white', 'page', 'orangeBg']],
  ['navy', ['white', 'page', 'paleGold', 'gold']],
  ['muted', ['white', 'page', 'paleGold']],
  ['faint', ['white', 'page', 'paleGold']],
  ['tabActive', ['white']],
  ['tabInactive', ['white']],
  ['green', ['white', 'paleGold']],
  ['amber', ['white']],
  ['red', ['white']],
  ['orange', ['white', 'orangeBg']],
  ['white', ['navy', 'green', 'amber', 'purple']],
  ['gold', ['navy']],
  ['navyMuted', ['navy']],
];

describe('the increased-contrast look', () => {
  const color = (name: ColorName) => full(contrastPalette[name]);

  it.each(
    TEXT_ON.flatMap(([text, backgrounds]) => backgrounds.map((background) => [text, background])),
  )('draws %s text on %s at 4.5:1 or more', (text, background) => {
    expect(contrastRatio(color(text), color(background))).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a text field', 'fieldBorder', 'white'],
    ['a read-only text field', 'fieldBorder', 'page'],
    ['a selected plan card', 'selectedBorder', 'paleGold'],
  ] as const)('edges %s at 3:1 or more', (_, edge, background) => {
    expect(contrastRatio(color(edge), color(background))).toBeGreaterThanOrEqual(3);
  });

  it.each(CURRENCY_CODES)('draws the %s tint on white and on its tinted badge', (code) => {
    const tint = contrastPalette.assets[code];
    // Alpha "20" is 32/255, about 0.125, so the BTC tint #9A5000 over white gives the pale badge
    // #f2e9df.
    const badge = paintedOver(withAlpha(tint, '20'), full(contrastPalette.white));
    expect(contrastRatio(tint, full(contrastPalette.white))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(tint, badge)).toBeGreaterThanOrEqual(4.5);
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
