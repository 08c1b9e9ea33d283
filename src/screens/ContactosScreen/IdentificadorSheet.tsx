import { memo } from 'react';

import { Input } from '../../ui';

import { type TextSheetProps } from './EditSheets';
import { PromptSheet } from './PromptSheet';

/**
 * The identifier editor of a contact of another app (Telegram, Instagram, Facebook): their
 * addresses are free text, so what is typed is stored as it stands, trimmed, with no suffix.
 */
export const IdentificadorSheet = memo(function IdentificadorSheet(props: TextSheetProps) {
  return (
    <PromptSheet testID="contactos.identificador" title="✏️ Editar identificador" {...props}>
      {props.visible ? (
        <Input
          testID="contactos.identificador.input"
          placeholder="Usuario o identificador"
          autoCapitalize="none"
          autoFocus
          value={props.text}
          onChangeText={props.onChange}
          hint="El identificador tal como llega al bot. Se guardará tal como lo escribas."
        />
      ) : null}
    </PromptSheet>
  );
});
