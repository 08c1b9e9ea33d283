import { useCallback, useEffect, useRef, useState } from 'react';

import { contactosAPI, perfilAPI } from '../../api';
import { describeFailure } from '../../lib/diagnostics';
import { type Contacto, readContactos, sameContacto } from '../../lib/contactos';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { failureText, showError } from '../shared/failures';
import { keepUnchanged } from '../../lib/records';
import { useChange } from '../shared/useChange';

import { syncWaActivo } from '../../lib/perfil';
import { type Grupo } from '../../lib/grupos';

/**
 * The screen's four lists: contacts, groups, contacts without number and the sync flag. A load
 * asks for all four at once; each answer replaces its own list unless a newer load of that
 * list began since (a pull during the reload after a save), so an older answer never brings
 * back a deleted contact. A failed answer keeps what was shown.
 */
export function useContactos() {
  const live = useLiveRequest();
  const [contactos, setContactos] = useState<Contacto[]>([]);
  const [grupos, setGrupos] = useState<Grupo[]>([]);
  const [sinNumero, setSinNumero] = useState<Contacto[]>([]);
  const [syncOn, setSyncOn] = useState(true);
  const [syncBusy, setSyncBusy] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const hayContactos = useRef(false);
  const syncSending = useRef(false);

  const load = useCallback((): Promise<void> => {
    if (!hayContactos.current) setLoading(true);
    const lista = live.begin('contactos');
    const todos = contactosAPI.getAll().then(
      (answer) => {
        if (!lista.isCurrent()) return;
        const next = readContactos(answer);
        hayContactos.current = next.length > 0;
        setContactos((shown) => keepUnchanged(shown, next, sameContacto));
        setLoading(false);
      },
      (error: unknown) => {
        if (!lista.isCurrent()) return;
        console.warn('contactos error', describeFailure(error));
        setLoading(false);
      },
    );

    const apply = <A, T>(channel: string, send: () => Promise<A>, use: (a: A) => T) => {
      const ticket = live.begin(channel);
      return send().then(
        (answer) => (ticket.isCurrent() ? use(answer) : undefined),
        () => undefined,
      );
    };
    const rest = Promise.all([
      apply('grupos', contactosAPI.getGroups, (a) => setGrupos((shown) => keepUnchanged(shown, a))),
      apply('sin_numero', contactosAPI.getSinNumero, (a) =>
        setSinNumero((shown) => keepUnchanged(shown, readContactos(a), sameContacto)),
      ),
      apply('perfil', perfilAPI.get, (a) => setSyncOn(syncWaActivo(a))),
    ]).then(() => {
      if (live.isMounted()) setRefreshing(false);
    });
    return Promise.all([todos, rest]).then(() => undefined);
  }, [live]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const { change, remove } = useChange(live, load);

  /** Shows the new position at once and puts the old one back if the service refuses it. */
  const handleToggleSyncWa = useCallback(async () => {
    if (syncSending.current) return;
    syncSending.current = true;
    // A profile answer already on its way predates this change and would undo it on screen.
    live.cancel('perfil');
    const before = syncOn;
    setSyncOn(!before);
    setSyncBusy(true);
    try {
      await perfilAPI.toggleSyncWa(!before);
    } catch (error) {
      if (live.isMounted()) {
        setSyncOn(before);
        showError(failureText(error));
      }
    } finally {
      syncSending.current = false;
      if (live.isMounted()) setSyncBusy(false);
    }
  }, [live, syncOn]);

  return {
    live,
    contactos,
    grupos,
    sinNumero,
    syncOn,
    syncBusy,
    loading,
    refreshing,
    load,
    refresh,
    change,
    remove,
    handleToggleSyncWa,
  };
}
