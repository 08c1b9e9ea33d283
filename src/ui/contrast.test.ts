/*
 * Computes contrast ratios to show that each lifted colour is readable on the four backgrounds and
 * that its default really needed lifting. The second half needs `colors` to hold the default
 * palette.
 */
import { MORE_CONTRAST, colors } from './theme';

// WCAG 2 relative luminance and contrast ratio of two #rrggbb colours.
const channel = (hex: string, i: number) => {
  // For `i` = 1 this takes characters 3 and 4, the green pair: "97" in #9097ae gives 151 / 255,
  // about 0.59.
  const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (hex: string) =>
  0.2126 * channel(hex, 0) + 0.7152 * channel(hex, 1) + 0.0722 * channel(hex, 2);
const ratio = (a: string, b: string) => {
  // Lighter first, so the order of the arguments does not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const BACKGROUNDS = [colors.bg, colors.bg2, colors.bg3, colors.bg4];

describe('the lifted tokens of the more-contrast palette', () => {
  it.each(Object.entries(MORE_CONTRAST))('%s reaches 4.5:1 on every background', (_name, hex) => {
    for (const background of BACKGROUNDS)
      expect(ratio(hex, background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.keys(MORE_CONTRAST))(
    '%s is under 4.5:1 somewhere in the default palette',
    (name) => {
      const token = colors[name as keyof typeof MORE_CONTRAST];
      expect(Math.min(...BACKGROUNDS.map((b) => ratio(token, b)))).toBeLessThan(4.5);
    },
  );
});
