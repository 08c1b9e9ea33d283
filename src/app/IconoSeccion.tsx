import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';

import { colors } from '../ui/theme';

import { type HomeTile } from './homeTiles';

type Props = { s: Pick<HomeTile, 'icon' | 'family' | 'color'>; size?: number };

/** A home tile's glyph, from Ionicons or Material Design Icons, in the tile's colour. */
export function IconoSeccion({ s, size = 30 }: Props) {
  const color = colors[s.color];
  if (s.family === 'ion') {
    return <Ionicons name={s.icon as keyof typeof Ionicons.glyphMap} size={size} color={color} />;
  }
  return (
    <MaterialCommunityIcons
      name={s.icon as keyof typeof MaterialCommunityIcons.glyphMap}
      size={size}
      color={color}
    />
  );
}
