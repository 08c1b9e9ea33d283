/*
 * Takes a contacts file from the system picker to `onLeido`: the pick, a check of its size, the
 * read, then the hand-over. The screen may go away during either wait, so the mount is checked
 * again after each one.
 */
import { useCallback, useRef } from 'react';

import { showError } from '../../../data/failures';
import { useLiveRequest } from '../../../lib/useLiveRequest';
import { documentPicker } from '../../../platform/documentPicker';

import { readArchivo } from './lectura';
import { ArchivoRechazado, refusedBySize } from './limites';
import { type ArchivoLeido } from './useImportacion';

export const TIPOS_DE_ARCHIVO = {
  mimeTypes: ['text/*', 'application/csv', 'application/vnd.ms-excel', 'text/x-vcard'],
  extensions: ['.csv', '.txt', '.vcf'],
} as const;

export const NO_SE_PUDO_LEER = 'No se pudo leer el archivo.';

/**
 * "⬆ Importar": the system picker, then the file read whole; `onLeido` receives it once it
 * reads as contacts. A file refused says why in an alert.
 */
export function usePickArchivo(onLeido: (leido: ArchivoLeido) => void) {
  const live = useLiveRequest();
  const picks = useRef(0);
  return useCallback(async () => {
    const picked = await documentPicker.pick(TIPOS_DE_ARCHIVO);
    if (!picked || !live.isMounted()) return;
    // Checked before `bytes()`, so a file refused for its size is not read.
    const tooBig = refusedBySize(picked.name, picked.size);
    if (tooBig) {
      showError(tooBig);
      return;
    }
    let leido: ArchivoLeido;
    try {
      const lectura = readArchivo(await picked.bytes());
      // Counted only after a successful read: the same file picked twice gets ids 1 and 2.
      picks.current += 1;
      leido = { id: picks.current, nombre: picked.name, lectura };
    } catch (error) {
      if (live.isMounted()) {
        showError(error instanceof ArchivoRechazado ? error.message : NO_SE_PUDO_LEER);
      }
      return;
    }
    // Outside the try, so an error thrown by `onLeido` is not reported as an unreadable file.
    if (live.isMounted()) onLeido(leido);
  }, [live, onLeido]);
}
