/*
 * Draws two captioned rows of radio chips, one for the app and one for the type, and keeps no
 * state of its own. The chosen values come in as `app` and `tipo`; a tap goes out through `onApp`
 * or `onTipo`, and the mark moves only once the parent passes the new value back.
 */
import { memo } from 'react';

import { FormCaption } from '../../ui';
import { ChipRow, ChoiceChip } from '../../ui/Chips';

import { APPS_CONTACTO, TIPOS_LISTA, capitalize } from './contactoForm';

type Props = {
  /**
   * Compared with each chip's value by `===`, so a string outside the list leaves its row with no
   * chip selected.
   */
  app: string;
  tipo: string;
  onApp: (app: string) => void;
  onTipo: (tipo: string) => void;
  /** The chips are `${testID}.app.${app}` and `${testID}.tipo.${tipo}`. */
  testID: string;
};

/** "APLICACIÓN" and "TIPO" with their chips, as a new contact is given them; one of each is on. */
export const AppTipoChips = memo(function AppTipoChips({
  app,
  tipo,
  onApp,
  onTipo,
  testID,
}: Props) {
  return (
    <>
      <FormCaption text="APLICACIÓN" />
      <ChipRow>
        {APPS_CONTACTO.map((name) => (
          <ChoiceChip
            key={name}
            testID={`${testID}.app.${name}`}
            label={capitalize(name)}
            value={name}
            role="radio"
            selected={app === name}
            onSelect={onApp}
          />
        ))}
      </ChipRow>
      <FormCaption text="TIPO" />
      <ChipRow>
        {TIPOS_LISTA.map((lista) => (
          <ChoiceChip
            key={lista.value}
            testID={`${testID}.tipo.${lista.value}`}
            label={capitalize(lista.label)}
            value={lista.value}
            role="radio"
            selected={tipo === lista.value}
            onSelect={onTipo}
          />
        ))}
      </ChipRow>
    </>
  );
});
