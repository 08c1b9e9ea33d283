/*
 * Checks the text scale twice: as a plain function over font-size strings, and through the theme,
 * whose sizes are fixed when its module loads. The second part therefore sets the page's root font
 * size first and loads the theme afterwards.
 */
import { scaleFromRootFontSize } from './rootFontSize';
import type * as Theme from './theme';

describe('the text scale from the root font size', () => {
  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    ['12px', 0.75],
    [' 24px ', 1.5],
    ['', 1],
    [undefined, 1],
    [null, 1],
    ['medium', 1],
    ['2em', 1],
    ['200%', 1],
    ['0px', 1],
    ['-16px', 1],
    ['px', 1],
  ])('%j gives %d', (rootFontSize, scale) => {
    expect(scaleFromRootFontSize(rootFontSize)).toBe(scale);
  });
});

describe('the type scale in a browser', () => {
  const loadWithRoot = (rootFontSize: string) => {
    document.documentElement.style.fontSize = rootFontSize;
    let theme: typeof Theme | undefined;
    // The isolated registry makes the theme and its text scale load again; a cached theme would
    // keep the sizes of the first root font size it saw.
    jest.isolateModules(() => {
      theme = require('./theme');
    });
    return theme!;
  };

  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  it('grows every token, odd size and line height with a larger default text size', () => {
    const { typography, textSize } = loadWithRoot('32px');
    expect(typography.bodyMd.fontSize).toBe(28);
    expect(typography.displayXl.fontSize).toBe(56);
    expect(typography.label.fontSize).toBe(22);
    expect(textSize(13)).toBe(26);
  });

  it('caps a glyph in a fixed box where running text keeps growing', () => {
    const { fixedGlyphSize, textSize } = loadWithRoot('32px');
    // The root scale is 32 / 16 = 2, but the box's cap holds it at 1.3, so 10 becomes 13.
    expect(fixedGlyphSize(10)).toBe(13);
    expect(textSize(10)).toBe(20);
  });

  it('draws the sizes as given at the default text size', () => {
    const { typography, textSize, fixedGlyphSize } = loadWithRoot('16px');
    expect(typography.bodyMd.fontSize).toBe(14);
    expect(textSize(13)).toBe(13);
    expect(fixedGlyphSize(10)).toBe(10);
  });
});
