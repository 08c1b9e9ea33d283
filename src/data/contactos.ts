import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { contactosAPI, perfilAPI } from '../api';
import { type Contacto, readContactosInSlices, sameContacto } from '../lib/contactos';
import { type Grupo } from '../lib/grupos';
import { inNextTask } from '../lib/nextTask';
import { syncWaActivo } from '../lib/perfil';
import { keepUnchanged, keepUnchangedInSlices } from '../lib/records';

import { failureText, showError } from './failures';
import { useChange } from './useChange';
import { type LoadOptions, useLoad } from './useLoad';

export { COLOR_GRUPO_DEFAULT, contactosAPI, type ContactoForm, type GrupoForm } from '../api';
export { type Contacto, readContactos } from '../lib/contactos';
export { type Grupo, readGrupos } from '../lib/grupos';

const NINGUNO: Contacto[] = [];
const NINGUN_GRUPO: Grupo[] = [];

// Thousands of contacts: the answer is read in tasks of their own, after the one that decoded it.
const getContactos = () => contactosAPI.getAll().then(inNextTask);
const getSinNumero = () => contactosAPI.getSinNumero().then(inNextTask);

/** A contacts answer as read, and kept against the list that was shown when it came. */
interface ContactosLeidos {
  shown: Contacto[];
  kept: Contacto[];
}

/** The list kept as read, unless the list shown changed meanwhile: then it is compared anew. */
const keepLeidos = (shown: Contacto[], leidos: ContactosLeidos) =>
  shown === leidos.shown ? leidos.kept : keepUnchanged(shown, leidos.kept, sameContacto);

type ContactoListOptions = Pick<
  LoadOptions<Contacto[], ContactosLeidos, undefined>,
  'logLabel' | 'failureAlert' | 'coverWhen' | 'loadOnMount'
>;

/**
 * A list of contacts loaded with `ask`. Reading 10,000 contacts and comparing them with the
 * list shown takes longer than a frame, so both run in slices of a frame's budget before the
 * answer is applied: opening or reloading the list never stalls the page.
 */
function useContactosEnTrozos(
  ask: () => Promise<unknown>,
  channel: string,
  options: ContactoListOptions,
) {
  const shownNow = useRef<() => Contacto[]>(() => NINGUNO);
  const load = useLoad(
    async (): Promise<ContactosLeidos> => {
      const shown = shownNow.current();
      const next = await readContactosInSlices(await ask());
      return { shown, kept: await keepUnchangedInSlices(shown, next, sameContacto) };
    },
    { initial: NINGUNO, params: undefined, apply: keepLeidos, channel, ...options },
  );
  const { currentData } = load;
  useLayoutEffect(() => {
    shownNow.current = currentData;
  }, [currentData]);
  return load;
}

/**
 * The account's contacts, as every screen that lists them loads them: when the screen opens
 * (or when it asks, with `loadOnMount: false`), each screen on its own. A reload keeps the
 * contacts that did not change, so their rows do not draw again; a failed load keeps the list.
 */
export function useContactoList(options: ContactoListOptions = {}) {
  return useContactosEnTrozos(getContactos, 'contactos', options);
}

/** The account's contact groups; a reload keeps the groups that did not change. */
export function useGrupos(
  options: Pick<LoadOptions<Grupo[], Grupo[], undefined>, 'logLabel'> = {},
) {
  return useLoad(contactosAPI.getGroups, {
    initial: NINGUN_GRUPO,
    params: undefined,
    apply: (shown, answer) => keepUnchanged(shown, answer),
    channel: 'grupos',
    ...options,
  });
}

/**
 * The contacts screen's four lists: contacts, groups, contacts without number and the sync
 * flag. A load asks for all four at once; each answer replaces its own list unless a newer load
 * of that list began since (a pull during the reload after a save), so an older answer never
 * brings back a deleted contact. A failed answer keeps what was shown.
 */
export function useContactos() {
  // The loading view covers the screen only while there are no contacts to show.
  const lista = useContactoList({
    logLabel: 'contactos error',
    coverWhen: (shown) => shown.length === 0,
  });
  const grupos = useGrupos();
  const sinNumero = useContactosEnTrozos(getSinNumero, 'sin_numero', {});
  const perfil = useLoad(perfilAPI.get, {
    initial: true,
    params: undefined,
    apply: (_, answer) => syncWaActivo(answer),
    channel: 'perfil',
  });
  const { live } = lista;
  const syncOn = perfil.data;
  const setSyncOn = perfil.setData;
  const [syncBusy, setSyncBusy] = useState(false);
  const syncSending = useRef(false);

  const reloadLista = lista.reload;
  const reloadGrupos = grupos.reload;
  const reloadSinNumero = sinNumero.reload;
  const reloadPerfil = perfil.reload;
  const load = useCallback(
    (): Promise<void> =>
      Promise.all([reloadLista(), reloadGrupos(), reloadSinNumero(), reloadPerfil()]).then(
        () => undefined,
      ),
    [reloadLista, reloadGrupos, reloadSinNumero, reloadPerfil],
  );

  // The pull indicator stays until the groups, the contacts without number and the profile are in.
  const refreshGrupos = grupos.refresh;
  const refreshSinNumero = sinNumero.refresh;
  const refreshPerfil = perfil.refresh;
  const refresh = useCallback(() => {
    void reloadLista();
    refreshGrupos();
    refreshSinNumero();
    refreshPerfil();
  }, [reloadLista, refreshGrupos, refreshSinNumero, refreshPerfil]);
  const refreshing = grupos.refreshing || sinNumero.refreshing || perfil.refreshing;

  const { change, remove } = useChange(live, load);

  /** Shows the new position at once and puts the old one back if the service refuses it. */
  const handleToggleSyncWa = useCallback(async () => {
    if (syncSending.current) return;
    syncSending.current = true;
    // A profile answer already on its way predates this change and would undo it on screen.
    perfil.live.cancel('perfil');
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
  }, [live, perfil.live, syncOn, setSyncOn]);

  return {
    live,
    contactos: lista.data,
    grupos: grupos.data,
    sinNumero: sinNumero.data,
    syncOn,
    syncBusy,
    loading: lista.loading,
    refreshing,
    load,
    refresh,
    change,
    remove,
    handleToggleSyncWa,
  };
}
