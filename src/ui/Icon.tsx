import createIconSet from '@expo/vector-icons/createIconSet';

import { ION_GLYPHS, MCI_GLYPHS } from './iconGlyphs';
import { ICON_FONT_FAMILY, type IconProps } from './iconProps';
import { colors } from './theme';

export { hasGlyph, type IconFamily, type IonGlyph, type MciGlyph } from './iconProps';

// Each family's font holds only the glyphs of its table (scripts/icon-fonts.mjs), so the
// app ships a few kilobytes of font and none of the full glyph tables. The browser draws the
// same fonts without the font loader (Icon.web.tsx).
const Mci = createIconSet(
  MCI_GLYPHS,
  ICON_FONT_FAMILY.mci,
  require('../../assets/fonts/tarvelo-mci.ttf'),
);
const Ion = createIconSet(
  ION_GLYPHS,
  ICON_FONT_FAMILY.ion,
  require('../../assets/fonts/tarvelo-ion.ttf'),
);

/**
 * The app's one icon: a glyph from Material Design Icons ("mci", the default) or Ionicons
 * ("ion"). Icons are decoration; the control around one carries its accessible name.
 */
export function Icon({ size = 24, color = colors.text, style, ...glyph }: IconProps) {
  const shared = {
    size,
    color,
    style,
    accessible: false,
    importantForAccessibility: 'no' as const,
  };
  if (glyph.family === 'ion') return <Ion name={glyph.name} {...shared} />;
  return <Mci name={glyph.name} {...shared} />;
}
