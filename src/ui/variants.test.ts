/*
 * Pins what the lookup functions in variants return, one table of cases per function. Expected
 * colours mostly come from the same theme object the lookups read, so a palette change passes
 * through, while the literal rgba and hex values must be edited here along with the tables. The
 * tables mix known names with unknown, missing and non-text ones, because each lookup takes an
 * unknown value and must still return something drawable.
 */
import { colors } from './theme';
import {
  alertLook,
  appBadgeFor,
  badgeFontSize,
  badgeLook,
  buttonLook,
  buttonMetrics,
} from './variants';

describe('buttonLook', () => {
  // The last four rows all end at the primary look: "accent" is a colour name but no variant,
  // undefined and 42 are not strings, and "toString" would find an inherited function if the
  // lookup did not insist on own keys.
  it.each<[unknown, string, string, string]>([
    ['primary', colors.accent, '#0d0f14', 'transparent'],
    ['outline', 'transparent', colors.text2, colors.border2],
    ['danger', 'transparent', colors.danger, colors.border2],
    ['ghost', colors.bg3, colors.text2, colors.border],
    ['success', 'rgba(0,229,160,0.15)', colors.accent, colors.accentDim],
    ['accent', colors.accent, '#0d0f14', 'transparent'],
    [undefined, colors.accent, '#0d0f14', 'transparent'],
    ['toString', colors.accent, '#0d0f14', 'transparent'],
    [42, colors.accent, '#0d0f14', 'transparent'],
  ])('%p draws %s on %s with border %s', (variant, background, foreground, border) => {
    expect(buttonLook(variant)).toEqual({ background, foreground, border });
  });
});

describe('buttonMetrics', () => {
  // A missing size and the unlisted "xl" both get the "md" numbers, 16, 10 and 14, rather than the
  // nearest size.
  it.each<[unknown, number, number, number]>([
    ['sm', 10, 6, 12],
    ['md', 16, 10, 14],
    ['lg', 20, 14, 16],
    [undefined, 16, 10, 14],
    ['xl', 16, 10, 14],
  ])('%p pads %d × %d at font size %d', (size, paddingHorizontal, paddingVertical, fontSize) => {
    expect(buttonMetrics(size)).toEqual({ paddingHorizontal, paddingVertical, fontSize });
  });
});

describe('badgeLook', () => {
  // "blue" has no entry and takes the gray look. "__proto__" guards the own-key check, as a plain
  // index would return the prototype object instead of a look.
  it.each<[unknown, string, string]>([
    ['green', 'rgba(0,229,160,0.12)', colors.accent],
    ['red', colors.dangerBg, colors.danger],
    ['gray', colors.bg4, colors.text2],
    ['warn', colors.warnBg, colors.warn],
    ['info', colors.infoBg, colors.info],
    ['wa', 'rgba(37,211,102,0.12)', colors.wa],
    ['tg', 'rgba(34,158,217,0.12)', colors.tg],
    ['ig', 'rgba(225,48,108,0.12)', colors.ig],
    ['fb', 'rgba(24,119,242,0.12)', colors.fb],
    ['purple', 'rgba(167,139,250,0.12)', colors.purple],
    ['blue', colors.bg4, colors.text2],
    [undefined, colors.bg4, colors.text2],
    ['__proto__', colors.bg4, colors.text2],
  ])('%p draws %s text on %s', (variant, background, foreground) => {
    expect(badgeLook(variant)).toEqual({ background, foreground });
  });

  it.each<[unknown, number]>([
    ['xs', 10],
    ['sm', 11],
    [undefined, 11],
    ['lg', 11],
  ])('size %p has font size %d', (size, fontSize) => {
    expect(badgeFontSize(size)).toBe(fontSize);
  });
});

describe('alertLook', () => {
  // "error" is not an alias of "danger": it has no entry, so it gets the info colours and glyph.
  it.each<[unknown, string, string, string]>([
    ['info', colors.infoBg, colors.info, 'ℹ️'],
    ['warn', colors.warnBg, colors.warn, '⚠️'],
    ['danger', colors.dangerBg, colors.danger, '⛔'],
    ['success', 'rgba(0,229,160,0.1)', colors.accent, '✅'],
    ['error', colors.infoBg, colors.info, 'ℹ️'],
  ])('%p has background %s, colour %s and glyph %s', (type, background, foreground, icon) => {
    expect(alertLook(type)).toEqual({ background, foreground, icon });
  });
});

describe('appBadgeFor', () => {
  // Case and outer blanks do not affect a match, and an unlisted name keeps its own text in
  // capitals. "constructor" must be treated as such a name, not as an inherited member of the
  // table.
  it.each<[unknown, string, string]>([
    ['whatsapp', 'WA', 'wa'],
    ['WhatsApp', 'WA', 'wa'],
    ['Telegram', 'TG', 'tg'],
    ['instagram', 'IG', 'ig'],
    ['FACEBOOK', 'FB', 'fb'],
    [' telegram ', 'TG', 'tg'],
    ['sms', 'SMS', 'gray'],
    ['Signal', 'SIGNAL', 'gray'],
    ['', '?', 'gray'],
    ['   ', '?', 'gray'],
    [undefined, '?', 'gray'],
    [null, '?', 'gray'],
    [7, '?', 'gray'],
    ['constructor', 'CONSTRUCTOR', 'gray'],
  ])('%p shows %s as %s', (app, label, variant) => {
    expect(appBadgeFor(app)).toEqual({ label, variant });
  });
});
