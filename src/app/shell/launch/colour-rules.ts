/**
 * Brand colours arrive from the style sheet in whatever form the browser computes them;
 * the charts, the map and the status bar want "#rrggbb".
 */

const HEX_LONG = /^#[0-9a-f]{6}$/i;
const HEX_SHORT = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
// rgb(53, 153, 117), rgba(0, 0, 0, 0): the alpha, when there is one, must be a whole number.
const RGB_COMMAS = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*\d+\s*)?\)$/i;
// rgb(53 153 117), rgb(53 153 117 / 1)
const RGB_SPACES = /^rgba?\(\s*(\d{1,3})\s+(\d{1,3})\s+(\d{1,3})\s*(?:\/\s*\d+\s*)?\)$/i;

/** Brightness up to which a colour counts as dark (of 0 to 255). */
export const DARK_BRIGHTNESS_LIMIT = 135;

/**
 * "#rrggbb" for a colour given as # and six hex digits (kept as it is), # and three hex digits
 * (each digit doubled), rgb() or rgba() with whole-number channels and alpha; "" for anything else.
 */
export function toHexColour(colour: unknown): string {
  if (typeof colour !== 'string') {
    return '';
  }
  const text = colour.trim();
  if (HEX_LONG.test(text)) {
    return text;
  }
  const short = HEX_SHORT.exec(text);
  if (short) {
    return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  }
  const rgb = RGB_COMMAS.exec(text) ?? RGB_SPACES.exec(text);
  if (!rgb) {
    return '';
  }
  const channels = [rgb[1], rgb[2], rgb[3]].map(Number);
  if (channels.some((channel) => channel > 255)) {
    return '';
  }
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** Perceived brightness, 0 to 255: √(0.299 r² + 0.587 g² + 0.114 b²); null for no colour. */
export function perceivedBrightness(colour: unknown): number | null {
  const hex = toHexColour(colour);
  if (!hex) {
    return null;
  }
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b);
}

/** Whether light text reads best on this colour; an unreadable colour is not dark. */
export function isDarkColour(colour: unknown): boolean {
  const brightness = perceivedBrightness(colour);
  return brightness !== null && brightness <= DARK_BRIGHTNESS_LIMIT;
}
