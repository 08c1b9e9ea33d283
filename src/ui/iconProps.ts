/** What both drawings of the app's icon (the font loader's and the browser's) take and know. */
import { type StyleProp, type TextStyle } from 'react-native';

import { ION_GLYPHS, MCI_GLYPHS } from './iconGlyphs';

export type IconFamily = 'mci' | 'ion';
export type MciGlyph = keyof typeof MCI_GLYPHS;
export type IonGlyph = keyof typeof ION_GLYPHS;

type Common = { size?: number; color?: string; style?: StyleProp<TextStyle> };
export type IconProps = Common &
  ({ family?: 'mci'; name: MciGlyph } | { family: 'ion'; name: IonGlyph });

/** The font family each glyph table is drawn with. */
export const ICON_FONT_FAMILY: Record<IconFamily, string> = {
  mci: 'tarvelo-mci',
  ion: 'tarvelo-ion',
};

/** True when `name` is a glyph the app's font of that family draws. */
export function hasGlyph(family: IconFamily, name: string): boolean {
  const table = family === 'ion' ? ION_GLYPHS : MCI_GLYPHS;
  return Object.prototype.hasOwnProperty.call(table, name);
}
