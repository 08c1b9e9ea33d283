import createIconSet from '@expo/vector-icons/createIconSet';
import { type StyleProp, type TextStyle } from 'react-native';

import { ION_GLYPHS, MCI_GLYPHS } from './iconGlyphs';
import { colors } from './theme';

// Each family's font holds only the glyphs of its table (scripts/icon-fonts.mjs), so the
// app ships a few kilobytes of font and none of the full glyph tables.
const Mci = createIconSet(MCI_GLYPHS, 'tarvelo-mci', require('../../assets/fonts/tarvelo-mci.ttf'));
const Ion = createIconSet(ION_GLYPHS, 'tarvelo-ion', require('../../assets/fonts/tarvelo-ion.ttf'));

export type IconFamily = 'mci' | 'ion';
export type MciGlyph = keyof typeof MCI_GLYPHS;
export type IonGlyph = keyof typeof ION_GLYPHS;

type Common = { size?: number; color?: string; style?: StyleProp<TextStyle> };
type Props = Common & ({ family?: 'mci'; name: MciGlyph } | { family: 'ion'; name: IonGlyph });

/** True when `name` is a glyph the app's font of that family draws. */
export function hasGlyph(family: IconFamily, name: string): boolean {
  const table = family === 'ion' ? ION_GLYPHS : MCI_GLYPHS;
  return Object.prototype.hasOwnProperty.call(table, name);
}

/**
 * The app's one icon: a glyph from Material Design Icons ("mci", the default) or Ionicons
 * ("ion"). Icons are decoration; the control around one carries its accessible name.
 */
export function Icon({ size = 24, color = colors.text, style, ...glyph }: Props) {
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
