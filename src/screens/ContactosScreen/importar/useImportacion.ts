import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { contactosAPI } from '../../../data/contactos';
import { failureText } from '../../../data/failures';
import { type Contacto, type TipoLista } from '../../../lib/contactos';
import { type Grupo } from '../../../lib/grupos';
import { useLiveRequest } from '../../../lib/useLiveRequest';
import { dialogs } from '../../../platform/dialogs';
import { keepAwake } from '../../../platform/keepAwake';
import { lifecycle } from '../../../platform/lifecycle';

import { type Columnas, withNombreColumn } from './csv';
import { sendFewAtATime } from './envio';
import { restoreExtras } from './extras';
import { type Lectura, filasDeLectura } from './lectura';
import { type Eleccion, type FilaRevisada, clavesDeCuenta, reviewFilas } from './revision';

/** Requests in flight at once: quick enough, and gentle with the service. */
const A_LA_VEZ = 3;
const KEEP_AWAKE_TAG = 'contactos.importar';
const NINGUNA: FilaRevisada[] = [];

/**
 * Goes from `cerrada` to `revisar` when a file is read, then `enviando`, then `resumen`, or back
 * to `cerrada` if the sheet was closed meanwhile. A retry goes from `resumen` to `enviando` again.
 */
export type Fase = 'cerrada' | 'revisar' | 'enviando' | 'resumen';

/**
 * Keeps the whole reviewed row, so a retry can send it again without going back to the file.
 */
export interface Fallido {
  fila: FilaRevisada;
  motivo: string;
}

export interface Resumen {
  importados: number;
  fallidos: Fallido[];
  /** Created, but without all that the file gave them (a reply, a group). */
  incompletos: Fallido[];
  /** Rows left unsent by a cancel. */
  sinEnviar: number;
}

/** Asks before an import in progress is given up; "Detener" runs `stop`. */
function askToStop(stop: () => void): void {
  dialogs.showAlert(
    'Importación en curso',
    '¿Detener la importación? Los contactos ya creados se quedan.',
    [
      { text: 'Seguir', style: 'cancel' },
      { text: 'Detener', style: 'destructive', onPress: stop },
    ],
  );
}

/** A picked file once read; a new pick is a new import. */
export interface ArchivoLeido {
  id: number;
  nombre: string;
  lectura: Lectura;
}

/**
 * An import of a file already read: the preview with its choices, the sending (a few
 * contacts at a time, the screen kept on, stoppable) and the summary. The contact list is
 * loaded again once, when a sending ends. Leaving the screen, closing the sheet, reloading or
 * closing the page while contacts are being sent asks first.
 */
export function useImportacion(
  leido: ArchivoLeido,
  contactos: readonly Contacto[],
  grupos: readonly Grupo[],
  reload: () => Promise<void>,
) {
  const live = useLiveRequest();
  const navigation = useNavigation();
  const { lectura } = leido;
  const [fase, setFase] = useState<Fase>('revisar');
  const [columnas, setColumnas] = useState<Columnas | null>(
    lectura.formato === 'csv' ? lectura.columnas : null,
  );
  const [eleccion, setEleccion] = useState<Eleccion>({ app: 'whatsapp', tipo: 'whitelist' });
  const [progreso, setProgreso] = useState({ hechos: 0, total: 0 });
  const [cancelando, setCancelando] = useState(false);
  const [resumen, setResumen] = useState<Resumen | null>(null);
  const enviando = useRef(false);
  const detenido = useRef(false);
  const saliendo = useRef(false);
  const closeWhenDone = useRef(false);

  // Worked out only while the preview shows: the sheet stays mounted after the sending, and
  // the screen's reloads need not compare the file again.
  const revisando = fase === 'revisar';
  const cuenta = useMemo(
    () => (revisando ? clavesDeCuenta(contactos) : null),
    [revisando, contactos],
  );
  const filas = useMemo(
    () =>
      cuenta
        ? reviewFilas(filasDeLectura(lectura, columnas ?? undefined), eleccion, cuenta)
        : NINGUNA,
    [lectura, columnas, eleccion, cuenta],
  );

  const guess = lectura.formato === 'csv' ? lectura.columnas : null;
  const chooseColumna = useCallback(
    (campo: 'nombre' | 'numero', columna: number) => {
      setColumnas((actual) => {
        if (!actual || !guess) return actual;
        return campo === 'nombre'
          ? withNombreColumn(actual, guess, columna)
          : { ...actual, numero: columna };
      });
    },
    [guess],
  );
  const chooseApp = useCallback((app: string) => setEleccion((e) => ({ ...e, app })), []);
  const chooseTipo = useCallback(
    (tipo: string) => setEleccion((e) => ({ ...e, tipo: tipo as TipoLista })),
    [],
  );

  const send = useCallback(
    async (lote: readonly FilaRevisada[]) => {
      enviando.current = true;
      detenido.current = false;
      closeWhenDone.current = false;
      setCancelando(false);
      setProgreso({ hechos: 0, total: lote.length });
      setFase('enviando');
      void keepAwake.activate(KEEP_AWAKE_TAG);
      const fallidos: Fallido[] = [];
      const incompletos: Fallido[] = [];
      let importados = 0;
      try {
        await sendFewAtATime(
          lote,
          A_LA_VEZ,
          async (f) => {
            const created = await contactosAPI.create({
              nombre: f.nombre,
              identificador: f.identificador,
              app: f.app,
              tipo: f.tipo,
            });
            const falta = await restoreExtras(f, created, grupos);
            if (falta !== '') incompletos.push({ fila: f, motivo: falta });
          },
          (fila, error) => {
            if (error) fallidos.push({ fila, motivo: failureText(error) });
            else importados += 1;
            if (live.isMounted()) setProgreso((p) => ({ ...p, hechos: p.hechos + 1 }));
          },
          () => detenido.current || !live.isMounted(),
        );
      } finally {
        enviando.current = false;
        void keepAwake.deactivate(KEEP_AWAKE_TAG);
      }
      if (!live.isMounted()) return;
      const enOrden = (a: Fallido, b: Fallido) => Number(a.fila.key) - Number(b.fila.key);
      fallidos.sort(enOrden);
      incompletos.sort(enOrden);
      setResumen({
        importados,
        fallidos,
        incompletos,
        sinEnviar: lote.length - importados - fallidos.length,
      });
      setFase(closeWhenDone.current ? 'cerrada' : 'resumen');
      void reload();
    },
    [live, grupos, reload],
  );

  const startImport = useCallback(() => {
    const nuevas = filas.filter((f) => f.estado === 'nuevo');
    if (nuevas.length > 0) void send(nuevas);
  }, [filas, send]);

  const retryFailed = useCallback(() => {
    if (resumen && resumen.fallidos.length > 0) void send(resumen.fallidos.map((f) => f.fila));
  }, [resumen, send]);

  const cancel = useCallback(() => {
    detenido.current = true;
    setCancelando(true);
  }, []);

  const close = useCallback(() => {
    if (!enviando.current) {
      setFase('cerrada');
      return;
    }
    askToStop(() => {
      detenido.current = true;
      closeWhenDone.current = true;
      setFase('cerrada');
    });
  }, []);

  // Leaving the screen mid-import: the same question; "Detener" leaves.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!enviando.current || saliendo.current) return;
        event.preventDefault();
        askToStop(() => {
          detenido.current = true;
          saliendo.current = true;
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation],
  );

  // A browser asks before a reload or a closed tab drops the contacts not yet sent.
  useEffect(() => (fase === 'enviando' ? lifecycle.askBeforeUnload() : undefined), [fase]);

  // Whatever ends the screen ends the import's hold on it.
  useEffect(() => () => void keepAwake.deactivate(KEEP_AWAKE_TAG), []);

  // One object per change of what the sheet shows, so its memoised parts draw only then.
  const archivo = leido.nombre;
  return useMemo(
    () => ({
      fase,
      archivo,
      lectura,
      columnas,
      eleccion,
      filas,
      progreso,
      cancelando,
      resumen,
      chooseColumna,
      chooseApp,
      chooseTipo,
      startImport,
      retryFailed,
      cancel,
      close,
    }),
    [
      fase,
      archivo,
      lectura,
      columnas,
      eleccion,
      filas,
      progreso,
      cancelando,
      resumen,
      chooseColumna,
      chooseApp,
      chooseTipo,
      startImport,
      retryFailed,
      cancel,
      close,
    ],
  );
}

export type Importacion = ReturnType<typeof useImportacion>;
