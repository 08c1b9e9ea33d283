/*
 * Checks that a deferred sheet adds its CSS rules on the first style read and not before, adds
 * them once, and still lists its style names. The tests look at the real rules in the page's style
 * sheets, which pile up from test to test.
 */
import { StyleSheet } from 'react-native';

import { deferredStyles } from './deferredStyles';

/** Every CSS rule the page holds, as text. */
const cssRules = () =>
  Array.from(document.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules).map((rule) => rule.cssText),
  );

/**
 * Each test uses odd values such as 1234, so a match can only come from its own sheet.
 */
const rulesWith = (fragment: string) => cssRules().filter((rule) => rule.includes(fragment));

describe('a deferred style sheet in a browser', () => {
  it('inserts no rule until a style is read, then the same rules create would', () => {
    const styles = deferredStyles({ box: { marginLeft: 1234 }, label: { paddingTop: 4321 } });
    expect(rulesWith('1234px')).toEqual([]);
    expect(rulesWith('4321px')).toEqual([]);

    // This read runs the proxy's `get`, which creates the sheet.
    const box = styles.box;
    expect(rulesWith('1234px')).toHaveLength(1);
    // The whole sheet is made on the first read, as create makes it.
    expect(rulesWith('4321px')).toHaveLength(1);
    expect(StyleSheet.flatten(box)).toEqual({ marginLeft: 1234 });
  });

  it('makes the sheet once: later reads give the same styles and add no rule', () => {
    const styles = deferredStyles({ box: { marginRight: 5678 } });
    const first = styles.box;
    // Counted after the first read, so a second creation would show as extra rules.
    const count = cssRules().length;
    expect(styles.box).toBe(first);
    expect(cssRules()).toHaveLength(count);
    expect(rulesWith('5678px')).toHaveLength(1);
  });

  it('keeps the names of the sheet for spreading and for lookups', () => {
    const styles = deferredStyles({ a: { opacity: 0.5 }, b: { opacity: 0.25 } });
    // The proxy traps only `get`, so keys come from the plain styles object.
    expect(Object.keys(styles)).toEqual(['a', 'b']);
    expect('a' in styles).toBe(true);
  });
});
