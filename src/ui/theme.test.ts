/*
 * Pins the tint helper, the format and number of the colour tokens, and two text styles.
 */
import { colors, typography, withAlpha } from './theme';

describe('withAlpha', () => {
  // The first four rows are tinted; in the others the token comes back unchanged, because it is
  // not six-digit hex or because the suffix is not exactly two hex digits.
  it.each([
    [colors.wa, '22', '#25d36622'],
    [colors.accent, '55', '#00e5a055'],
    [colors.bg2, 'cc', '#13161ecc'],
    [colors.bg, 'ee', '#0d0f14ee'],
    [colors.accentBg, '22', 'rgba(0,229,160,0.08)'],
    [colors.dangerBg, 'cc', 'rgba(255,77,109,0.1)'],
    ['#000', '22', '#000'],
    ['#25d36622', '55', '#25d36622'],
    [colors.wa, '', colors.wa],
    [colors.wa, 'zz', colors.wa],
    [colors.wa, '123', colors.wa],
  ])('withAlpha(%s, %j) is %s', (token, suffix, expected) => {
    expect(withAlpha(token, suffix)).toBe(expected);
  });
});

describe('colour tokens', () => {
  it('are all #rrggbb in lower case or rgba(r,g,b,a)', () => {
    const rgba = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|1|0\.\d+)\)$/;
    for (const value of Object.values(colors)) {
      expect(value).toMatch(/^#[0-9a-f]{6}$|^rgba\(/);
      const parts = rgba.exec(value);
      // Groups 1 to 3 are red, green and blue; the alpha in group 4 is left out.
      if (parts) expect(parts.slice(1, 4).every((c) => Number(c) <= 255)).toBe(true);
    }
    // Adding or removing a token means changing this number too.
    expect(Object.keys(colors)).toHaveLength(24);
  });
});

describe('typography', () => {
  it('shows the label style in capitals and the code style in a monospace family', () => {
    expect(typography.label.textTransform).toBe('uppercase');
    expect(typography.code.fontFamily).toBe('monospace');
  });
});
