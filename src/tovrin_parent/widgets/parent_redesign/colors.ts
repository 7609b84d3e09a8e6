// Colour helpers for the parent design kit: tints are the kit's colours with a chosen opacity.

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i;

type Rgb = { r: number; g: number; b: number };

function readRgb(color: string): Rgb | undefined {
  const text = color.trim();
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1];
    if (digits.length === 3) {
      const [r, g, b] = digits.split("").map((digit) => parseInt(digit + digit, 16));
      return { r, g, b };
    }
    return {
      r: parseInt(digits.slice(0, 2), 16),
      g: parseInt(digits.slice(2, 4), 16),
      b: parseInt(digits.slice(4, 6), 16),
    };
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((part) => Math.min(255, Number(part)));
    return { r, g, b };
  }
  return undefined;
}

/**
 * The colour mixed towards black by `amount` (0 to 1), as "#RRGGBB": a darker shade of the same hue for text
 * drawn on the colour's own pale tint. Any text that is no colour is returned unchanged.
 */
export function darker(color: string, amount: number): string {
  const rgb = readRgb(color);
  if (!rgb) return color;
  const keep = 1 - Math.min(1, Math.max(0, amount));
  const hex = (part: number) =>
    Math.round(part * keep)
      .toString(16)
      .padStart(2, "0")
      .toUpperCase();
  return `#${hex(rgb.r)}${hex(rgb.g)}${hex(rgb.b)}`;
}

/**
 * The colour with its opacity set to `opacity` (0 to 1), whatever opacity it had: "#7C3AED" at 0.12 gives
 * "rgba(124, 58, 237, 0.12)". Takes "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)"; any other text
 * (a colour name) is returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const rgb = readRgb(color);
  if (!rgb) return color;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, ${alpha})`;
}
