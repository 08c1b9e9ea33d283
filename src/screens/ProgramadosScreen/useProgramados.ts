import { useCallback, useRef } from 'react';

import { contactosAPI, programadosAPI } from '../../api';
import { type Contacto, readContactos } from '../../lib/contactos';
import { applySettled } from '../../data/failures';
import { keepUnchanged } from '../../lib/records';
import { useChange } from '../../data/useChange';
import { useLoad } from '../../data/useLoad';

import { type Grupo } from '../../lib/grupos';
import { type Programado, readProgramados } from '../../lib/programados';

interface Destinos {
  items: Programado[];
  contactos: Contacto[];
  grupos: Grupo[];
}

const NADA: Destinos = { items: [], contactos: [], grupos: [] };

const cargarTodo = () =>
  Promise.allSettled([programadosAPI.getAll(), contactosAPI.getAll(), contactosAPI.getGroups()]);

function aplicarTodo(shown: Destinos, [p, c, g]: Awaited<ReturnType<typeof cargarTodo>>): Destinos {
  const next = { ...shown };
  applySettled(p, 'Error loading programados:', (value) => {
    next.items = keepUnchanged(shown.items, readProgramados(value));
  });
  applySettled(c, 'Error loading contactos:', (value) => {
    next.contactos = readContactos(value);
  });
  applySettled(g, 'Error loading grupos:', (value) => {
    next.grupos = value;
  });
  return next;
}

/**
 * The scheduled messages with the contacts and groups they may go to. The three requests of a
 * load run together and their answers are applied together; a failed one is only logged and
 * keeps its list. A load overtaken by a newer one, or finishing after the screen closed, is
 * dropped. Every change reloads all three.
 */
export function useProgramados() {
  const { data, loading, refreshing, refresh, reload, live } = useLoad(cargarTodo, {
    initial: NADA,
    params: undefined,
    apply: aplicarTodo,
    channel: 'lista',
  });
  const { items, contactos, grupos } = data;
  // Records whose switch was tapped and whose reload has not arrived yet.
  const switching = useRef(new Set<string>());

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
    items,
    contactos,
    grupos,
    loading,
    refreshing,
    load: reload,
    refresh,
    toggle,
    remove,
    live,
  };
}
