import { useCallback, useEffect, useRef, useState } from 'react';

import { contactosAPI, programadosAPI } from '../../api';
import { type Contacto, readContactos } from '../../lib/contactos';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { applySettled } from '../shared/failures';
import { keepUnchanged } from '../../lib/records';
import { useChange } from '../shared/useChange';

import { type Grupo } from '../../lib/grupos';
import { type Programado, readProgramados } from '../../lib/programados';

/**
 * The scheduled messages with the contacts and groups they may go to. The three requests of a
 * load run together and their answers are applied together; a failed one is only logged and
 * keeps its list. A load overtaken by a newer one, or finishing after the screen closed, is
 * dropped. Every change reloads all three.
 */
export function useProgramados() {
  const live = useLiveRequest();
  const [items, setItems] = useState<Programado[]>([]);
  const [contactos, setContactos] = useState<Contacto[]>([]);
  const [grupos, setGrupos] = useState<Grupo[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Records whose switch was tapped and whose reload has not arrived yet.
  const switching = useRef(new Set<string>());

  const load = useCallback((): Promise<void> => {
    const ticket = live.begin('lista');
    return Promise.allSettled([
      programadosAPI.getAll(),
      contactosAPI.getAll(),
      contactosAPI.getGroups(),
    ]).then(([p, c, g]) => {
      if (!ticket.isCurrent()) return;
      applySettled(p, 'Error loading programados:', (value) => {
        const next = readProgramados(value);
        setItems((shown) => keepUnchanged(shown, next));
      });
      applySettled(c, 'Error loading contactos:', (value) => setContactos(readContactos(value)));
      applySettled(g, 'Error loading grupos:', setGrupos);
      setLoading(false);
      setRefreshing(false);
    });
  }, [live]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const { change, remove: confirmarYCambiar } = useChange(live, load);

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

  return { items, contactos, grupos, loading, refreshing, load, refresh, toggle, remove, live };
}
