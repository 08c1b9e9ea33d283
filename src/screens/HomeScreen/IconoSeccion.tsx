import { Icon, type IonGlyph, type MciGlyph } from '../../ui/Icon';
import { colors } from '../../ui/theme';

import { type HomeTile } from './homeTiles';

type Props = { s: Pick<HomeTile, 'icon' | 'family' | 'color'>; size?: number };

/** A home tile's glyph, from Ionicons or Material Design Icons, in the tile's colour. */
export function IconoSeccion({ s, size = 30 }: Props) {
  const color = colors[s.color];
  if (s.family === 'ion') {
    return <Icon family="ion" name={s.icon as IonGlyph} size={size} color={color} />;
  }
  return <Icon name={s.icon as MciGlyph} size={size} color={color} />;
}
