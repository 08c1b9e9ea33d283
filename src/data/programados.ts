import { useCallback, useRef } from 'react';

import { programadosAPI } from '../api';
import { type Programado, readProgramados } from '../lib/programados';
import { keepUnchanged } from '../lib/records';

import { useContactoList, useGrupos } from './contactos';
import { useChange } from './useChange';
import { useLoad } from './useLoad';

export { mapProgramado, programadosAPI, type ProgramadoForm } from '../api';
export { type Programado, readProgramados } from '../lib/programados';

const NINGUNO: Programado[] = [];

const fetchProgramados = async () => readProgramados(await programadosAPI.getAll());

/**
 * The scheduled messages with the contacts and groups they may go to. The three lists load
 * together; a failed one is only logged and keeps what it showed, and a late answer is dropped.
 * The loading view stays until all three have answered. Every change reloads all three.
 */
export function useProgramados() {
  const lista = useLoad(fetchProgramados, {
    initial: NINGUNO,
    params: undefined,
    apply: (shown, answer) => keepUnchanged(shown, answer),
    logLabel: 'Error loading programados:',
    channel: 'lista',
  });
  const contactos = useContactoList({ logLabel: 'Error loading contactos:' });
  const grupos = useGrupos({ logLabel: 'Error loading grupos:' });
  const { live } = lista;
  // Records whose switch was tapped and whose reload has not arrived yet.
  const switching = useRef(new Set<string>());

  const reloadLista = lista.reload;
  const reloadContactos = contactos.reload;
  const reloadGrupos = grupos.reload;
  const reload = useCallback(
    (): Promise<void> =>
      Promise.all([reloadLista(), reloadContactos(), reloadGrupos()]).then(() => undefined),
    [reloadLista, reloadContactos, reloadGrupos],
  );
  const refreshLista = lista.refresh;
  const refreshContactos = contactos.refresh;
  const refreshGrupos = grupos.refresh;
  const refresh = useCallback(() => {
    refreshLista();
    refreshContactos();
    refreshGrupos();
  }, [refreshLista, refreshContactos, refreshGrupos]);

  const { change, remove: confirmarYCambiar } = useChange(live, reload);

  /**
   * Sends the opposite of the state from the last load. A second tap on the same switch before
   * that reload arrives would send the same change again, so it is ignored until then.
   */
  const toggle = useCallback(
    async (p: Programado) => {
      if (switching.current.has(p.key)) return;
      switching.current.add(p.key);
      try {
        await change(() => programadosAPI.toggle(p.id, p.activo));
      } finally {
        switching.current.delete(p.key);
      }
    },
    [change],
  );

  const remove = useCallback(
    (p: Programado) =>
      confirmarYCambiar('Eliminar', `¿Eliminar "${p.nombre}"?`, () => programadosAPI.delete(p.id)),
    [confirmarYCambiar],
  );

  return {
    items: lista.data,
    contactos: contactos.data,
    grupos: grupos.data,
    loading: lista.loading || contactos.loading || grupos.loading,
    refreshing: lista.refreshing || contactos.refreshing || grupos.refreshing,
    load: reload,
    refresh,
    toggle,
    remove,
    live,
  };
}
