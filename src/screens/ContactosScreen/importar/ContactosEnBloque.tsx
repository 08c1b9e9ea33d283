import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Contacto } from '../../../lib/contactos';
import { fileSaver } from '../../../platform/fileSaver';
import { Button, Sheet, spacing } from '../../../ui';
import { failureText, showError } from '../../../data/failures';
import { type Grupo } from '../../../lib/grupos';

import { ProgresoImportacion, ResumenImportacion } from './EnvioImportacion';
import { contactosCsv, nombreExportacion } from './exportacion';
import { RevisionImportacion, T } from './RevisionImportacion';
import { useImportacion } from './useImportacion';

export const NO_SE_PUDO_EXPORTAR = 'No se pudieron exportar los contactos.';

type Props = {
  /** The "⬆ Importar" and "⬇ Exportar" row shows on the contacts tab only; a running import goes on. */
  mostrarBotones: boolean;
  contactos: readonly Contacto[];
  grupos: readonly Grupo[];
  reload: () => Promise<void>;
};

/**
 * Contacts in bulk: the import from a file, with its sheet, and the export to CSV. Its inputs
 * change only with a load, so a search keystroke on the screen does not draw it again.
 */
export const ContactosEnBloque = memo(function ContactosEnBloque({
  mostrarBotones,
  contactos,
  grupos,
  reload,
}: Props) {
  const imp = useImportacion(contactos, reload);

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
    <>
      {mostrarBotones && (
        <View style={styles.row}>
          <Button
            testID="contactos.importar"
            label="⬆ Importar"
            variant="outline"
            size="sm"
            onPress={imp.open}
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
      )}
      <Sheet
        variant="bottom"
        visible={imp.fase !== 'cerrada'}
        title={imp.fase === 'revisar' ? 'Importar contactos' : 'Importando contactos'}
        onClose={imp.close}
        testID={T}
      >
        {imp.fase === 'revisar' && <RevisionImportacion imp={imp} />}
        {imp.fase === 'enviando' && <ProgresoImportacion imp={imp} />}
        {imp.fase === 'resumen' && <ResumenImportacion imp={imp} />}
      </Sheet>
    </>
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
