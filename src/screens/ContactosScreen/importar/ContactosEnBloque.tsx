import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText, showError } from '../../../data/failures';
import { type Contacto } from '../../../lib/contactos';
import { type Grupo } from '../../../lib/grupos';
import { fileSaver } from '../../../platform/fileSaver';
import { Button, spacing } from '../../../ui';

import { contactosCsv, nombreExportacion } from './exportacion';
import { type ArchivoLeido } from './useImportacion';
import { usePickArchivo } from './usePickArchivo';

export const NO_SE_PUDO_EXPORTAR = 'No se pudieron exportar los contactos.';

type Props = {
  contactos: readonly Contacto[];
  grupos: readonly Grupo[];
  /** A picked file that reads as contacts, for the import sheet. */
  onLeido: (leido: ArchivoLeido) => void;
};

/**
 * "⬆ Importar" and "⬇ Exportar" on the contacts tab: the file to import, and the export to
 * CSV. Its inputs change only with a load, so a search keystroke on the screen does not draw
 * it again.
 */
export const ContactosEnBloque = memo(function ContactosEnBloque({
  contactos,
  grupos,
  onLeido,
}: Props) {
  const pick = usePickArchivo(onLeido);

  const handleExport = useCallback(async () => {
    try {
      await fileSaver.save({
        name: nombreExportacion(new Date()),
        mimeType: 'text/csv',
        text: contactosCsv(contactos, grupos),
      });
    } catch (error) {
      showError(failureText(error, NO_SE_PUDO_EXPORTAR));
    }
  }, [contactos, grupos]);

  return (
    <View style={styles.row}>
      <Button
        testID="contactos.importar"
        label="⬆ Importar"
        variant="outline"
        size="sm"
        onPress={pick}
      />
      <Button
        testID="contactos.exportar"
        label="⬇ Exportar"
        variant="outline"
        size="sm"
        disabled={contactos.length === 0}
        onPress={handleExport}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
});
