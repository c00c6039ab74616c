// The size at which a one-line amount fits its box: the style's own size where it fits, and a
// smaller one where it would not, so that a large total shrinks instead of being cut. A phone
// fits the text itself (adjustsFontSizeToFit); a browser cannot, and takes this size.

/** How wide a character of a bold amount ("$30,993.50") is, against the font size. */
const CHARACTER_WIDTH = 0.62;

/** The font size, at most `base`, at which `text` on one line fits `width` points. */
export function fittedFontSize(text: string, width: number, base: number): number {
  if (width <= 0 || text.length === 0) return base;
  return Math.min(base, Math.floor((width / (text.length * CHARACTER_WIDTH)) * 10) / 10);
}
