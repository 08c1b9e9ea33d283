/*
 * Checks hasGlyph against names a family should and should not hold, then renders an Icon and
 * reads its font, size and screen-reader setting back from the drawn text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hasGlyph, Icon } from './Icon';

describe('the app icon font', () => {
  it.each([
    ['mci', 'lock-outline'],
    ['mci', 'alert-circle-outline'],
    ['mci', 'logout'],
  ] as const)('draws the %s glyph "%s" of the web panel and the home header', (family, name) => {
    expect(hasGlyph(family, name)).toBe(true);
  });

  // The first name is one of the ion family's, asked of mci; toString sits on every plain object's
  // prototype, so a lookup that followed the prototype chain would find it.
  it('knows no glyph it was not cut to, nor inherited names', () => {
    expect(hasGlyph('mci', 'radio-button-on-outline')).toBe(false);
    expect(hasGlyph('ion', 'toString')).toBe(false);
  });

  it('renders the code point of its glyph, hidden from screen readers', async () => {
    render(<Icon name="logout" size={20} />);
    const glyph = await screen.findByText(String.fromCodePoint(0xf0343));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'tarvelo-mci',
      fontSize: 20,
    });
    expect(glyph.props.importantForAccessibility).toBe('no');
  });
});
