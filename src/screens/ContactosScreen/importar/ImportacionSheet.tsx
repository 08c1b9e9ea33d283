import { memo } from 'react';

import { type Contacto } from '../../../lib/contactos';
import { type Grupo } from '../../../lib/grupos';
import { Sheet } from '../../../ui';

import { ProgresoImportacion, ResumenImportacion } from './EnvioImportacion';
import { BotonesRevision, RevisionImportacion, T } from './RevisionImportacion';
import { type ArchivoLeido, useImportacion } from './useImportacion';

type Props = {
  leido: ArchivoLeido;
  contactos: readonly Contacto[];
  /** The account's groups, which an own export's rows name. */
  grupos: readonly Grupo[];
  reload: () => Promise<void>;
};

/**
 * The import of one picked file, from its preview to its summary. The screen keeps it outside
 * what its loading view replaces: the reload after a first import (the list was empty) shows
 * that view, and the summary must stay until the user closes it.
 */
export const ImportacionSheet = memo(function ImportacionSheet({
  leido,
  contactos,
  grupos,
  reload,
}: Props) {
  const imp = useImportacion(leido, contactos, grupos, reload);
  return (
    <Sheet
      variant="bottom"
      visible={imp.fase !== 'cerrada'}
      title={imp.fase === 'revisar' ? 'Importar contactos' : 'Importando contactos'}
      onClose={imp.close}
      testID={T}
      body="list"
      footer={imp.fase === 'revisar' ? <BotonesRevision imp={imp} /> : null}
    >
      {imp.fase === 'revisar' && <RevisionImportacion imp={imp} />}
      {imp.fase === 'enviando' && <ProgresoImportacion imp={imp} />}
      {imp.fase === 'resumen' && <ResumenImportacion imp={imp} />}
    </Sheet>
  );
});
