/*
 * Lays out rows of text as flexbox rows of px-sized views; a character that is no own key of the
 * palette still fills its square, so the columns stay aligned.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { type Paleta } from './pixelSprites';

type Props = {
  filas: readonly string[];
  paleta: Paleta;
  px: number;
  testID?: string;
};

/** Draws a text grid as squares: one character a square, coloured by the palette or left clear. */
export const Grilla = memo(function Grilla({ filas, paleta, px, testID }: Props) {
  // Runs again only when a prop changes by identity, so equal rows in a new array still redraw.
  return (
    <View testID={testID}>
      {filas.map((fila, y) => (
        <View
          key={y}
          testID={testID ? `${testID}.fila.${y}` : undefined}
          style={{ flexDirection: 'row' }}
        >
          {Array.from(fila, (letra, x) => (
            <View
              key={x}
              style={{
                width: px,
                height: px,
                backgroundColor: Object.hasOwn(paleta, letra) ? paleta[letra] : 'transparent',
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
});
