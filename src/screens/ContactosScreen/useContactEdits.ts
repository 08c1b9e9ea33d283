/*
 * Holds the state behind four dialogs that each edit one contact. Opening a dialog copies the
 * contact's current value into an editor, typing changes only that copy, and saving sends the copy
 * to the service; the load passed in then fetches what the screen shows. Each dialog has its own
 * editor and its own saving flag, so sending one does not mark another as busy.
 */
import { useCallback, useMemo, useState } from 'react';

import { contactosAPI } from '../../api';
import { type Contacto } from '../../lib/contactos';
import {
  NUMERO_SOLO_DIGITOS,
  esLidSinCambiar,
  identificadorParaEditar,
  numeroWhatsapp,
} from '../../lib/identificador';
import { type LiveRequests } from '../../lib/useLiveRequest';
import { showError } from '../shared/failures';
import { useSave } from '../shared/useSave';

import { LID_NO_ES_NUMERO } from './contactoForm';
import { type Grupo, toggleId } from './grupoForm';

interface Editor<V> {
  visible: boolean;
  contacto: Contacto | null;
  value: V;
}

/** One edit dialog: the contact it changes and what the user has typed or picked. */
function useEditor<V>(initial: V) {
  const [state, setState] = useState<Editor<V>>({ visible: false, contacto: null, value: initial });
  const open = useCallback(
    (contacto: Contacto, value: V) => setState({ visible: true, contacto, value }),
    [],
  );
  // Only the flag changes: the contact and the value stay in the state until the next open
  // replaces both.
  const close = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  // Takes a function of the current value, so two changes in a row build on each other instead of
  // the second undoing the first.
  const set = useCallback(
    (change: (value: V) => V) => setState((s) => ({ ...s, value: change(s.value) })),
    [],
  );
  // The object is new after each state change, while open, close and set keep their identity;
  // callbacks that need only those depend on them directly and are not rebuilt on each keystroke.
  return useMemo(() => ({ ...state, open, close, set }), [state, open, close, set]);
}

export interface Respuesta {
  texto: string;
  imagen: string;
}

/**
 * The four dialogs that change one contact: name, number, custom reply and groups. Each sends
 * one change and, once it is stored, closes and reloads the screen; a failure keeps the
 * dialog open with what was typed.
 */
export function useContactEdits(live: LiveRequests, load: () => Promise<void>) {
  const nombre = useEditor('');
  const numero = useEditor('');
  const respuesta = useEditor<Respuesta>({ texto: '', imagen: '' });
  const asignar = useEditor<number[]>([]);
  const { saving: nombreSaving, save: nombreSend } = useSave(live);
  const { saving: numeroSaving, save: numeroSend } = useSave(live);
  const { saving: respuestaSaving, save: respuestaSend } = useSave(live);
  const { saving: asignarSaving, save: asignarSend } = useSave(live);

  const { open: openNombre } = nombre;
  const { open: openNumero } = numero;
  const { open: openRespuesta } = respuesta;
  const { open: openAsignar, set: setAsignar } = asignar;
  const openEditarNombre = useCallback((c: Contacto) => openNombre(c, c.nombre), [openNombre]);
  const openEditarNumero = useCallback(
    (c: Contacto) => openNumero(c, identificadorParaEditar(c.identificador)),
    [openNumero],
  );
  const openEditarRespuesta = useCallback(
    (c: Contacto) =>
      openRespuesta(c, { texto: c.respuesta_personalizada, imagen: c.imagen_personalizada }),
    [openRespuesta],
  );
  // The ids are copied, so the dialog starts from a list of its own and not from the contact's
  // array.
  const openAsignarGrupos = useCallback(
    (c: Contacto) => openAsignar(c, [...c.grupos_ids]),
    [openAsignar],
  );

  const handleSaveNombre = useCallback(() => {
    const { contacto, value } = nombre;
    const text = value.trim();
    // A blank name ends here silently: no request and no message.
    if (!contacto || text === '') return;
    void nombreSend(
      () => contactosAPI.editarNombre(contacto.id, text),
      ({ sameDialog }) => {
        if (sameDialog) nombre.close();
        void load();
      },
    );
  }, [nombre, nombreSend, load]);

  const handleSaveNumero = useCallback(() => {
    const { contacto, value } = numero;
    const text = value.trim();
    if (!contacto || text === '') return;
    // Checked before the number is parsed, so an identifier left as it was stops here with its own
    // message.
    if (esLidSinCambiar(contacto.identificador, text)) {
      showError(LID_NO_ES_NUMERO);
      return;
    }
    // What is sent is the parsed result, not the typed text; null means it could not be taken as a
    // number, and the dialog stays open.
    const number = numeroWhatsapp(text);
    if (number === null) {
      showError(NUMERO_SOLO_DIGITOS);
      return;
    }
    void numeroSend(
      () => contactosAPI.editarNumero(contacto.id, number),
      ({ sameDialog }) => {
        if (sameDialog) numero.close();
        void load();
      },
    );
  }, [numero, numeroSend, load]);

  // Empty text and image are sent as they are, unlike a blank name or number; this is how a
  // cleared reply reaches the service.
  const handleSaveRespuesta = useCallback(() => {
    const { contacto, value } = respuesta;
    if (!contacto) return;
    void respuestaSend(
      () => contactosAPI.editarRespuesta(contacto.id, value.texto, value.imagen),
      ({ sameDialog }) => {
        if (sameDialog) respuesta.close();
        void load();
      },
    );
  }, [respuesta, respuestaSend, load]);

  // Changes only the ids held by the dialog: a tapped group reaches the service on save, as part
  // of the whole list.
  const toggleGrupoAsignar = useCallback(
    (grupo: Grupo) => setAsignar((ids) => toggleId(ids, grupo.id)),
    [setAsignar],
  );

  const handleSaveAsignar = useCallback(() => {
    const { contacto, value } = asignar;
    if (!contacto) return;
    void asignarSend(
      () => contactosAPI.asignarGrupos(contacto.id, value),
      ({ sameDialog }) => {
        if (sameDialog) asignar.close();
        void load();
      },
    );
  }, [asignar, asignarSend, load]);

  const { set: setNombre } = nombre;
  const { set: setNumero } = numero;
  const { set: setRespuesta } = respuesta;
  // The editor expects a function of the old value, so a plain new text is wrapped in one that
  // ignores it.
  const changeNombre = useCallback((v: string) => setNombre(() => v), [setNombre]);
  const changeNumero = useCallback((v: string) => setNumero(() => v), [setNumero]);
  // Replaces the text alone; the image picked earlier stays in the value.
  const changeTexto = useCallback(
    (texto: string) => setRespuesta((r) => ({ ...r, texto })),
    [setRespuesta],
  );
  const changeImagen = useCallback(
    (imagen: string) => setRespuesta((r) => ({ ...r, imagen })),
    [setRespuesta],
  );
  // Empties both fields; nothing is sent until the user saves.
  const borrarRespuesta = useCallback(
    () => setRespuesta(() => ({ texto: '', imagen: '' })),
    [setRespuesta],
  );

  return {
    nombre: { ...nombre, saving: nombreSaving, save: handleSaveNombre, change: changeNombre },
    numero: { ...numero, saving: numeroSaving, save: handleSaveNumero, change: changeNumero },
    respuesta: {
      ...respuesta,
      saving: respuestaSaving,
      save: handleSaveRespuesta,
      changeTexto,
      changeImagen,
      borrar: borrarRespuesta,
    },
    asignar: {
      ...asignar,
      saving: asignarSaving,
      save: handleSaveAsignar,
      toggle: toggleGrupoAsignar,
    },
    openEditarNombre,
    openEditarNumero,
    openEditarRespuesta,
    openAsignarGrupos,
  };
}
