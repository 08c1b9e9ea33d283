import { useCallback } from 'react';

import { type Contacto } from '../../lib/contactos';
import { type Grupo } from '../../lib/grupos';
import { useDialog } from '../../ui/useDialog';

import { type ContactoAction } from './ContactoCard';
import { AsignarGruposDialog, RespuestaDialog } from './EditSheets';
import { GrupoDialog } from './GrupoDialog';
import { IdentificadorSheet, NombreSheet, NumeroSheet } from './NombreNumeroSheets';
import { NuevoContactoDialog } from './NuevoContactoDialog';

/**
 * Deleting has no dialog among these, so a caller must deal with 'eliminar' before it passes an
 * action to openEdit.
 */
export type EditAction = Exclude<ContactoAction, 'eliminar'>;

/** The seven dialogs of the contacts screen, and what opens each of them. */
export function useContactoDialogs() {
  const nuevo = useDialog();
  // A group opens that group for editing, and null opens the same dialog to create one. This is
  // why openEditGrupo below can be the plain open function.
  const grupo = useDialog<Grupo | null>();
  const nombre = useDialog<Contacto>();
  const numero = useDialog<Contacto>();
  const identificador = useDialog<Contacto>();
  const respuesta = useDialog<Contacto>();
  const asignar = useDialog<Contacto>();

  // The open functions are taken out so that the callbacks below depend on them alone and not on
  // the whole control objects. openEdit keeps its identity for as long as these do, which matters
  // to the memoized cards.
  const { open: openNuevo } = nuevo;
  const { open: openGrupo } = grupo;
  const { open: openNombre } = nombre;
  const { open: openNumero } = numero;
  const { open: openIdentificador } = identificador;
  const { open: openRespuesta } = respuesta;
  const { open: openAsignar } = asignar;
  const openCreateContacto = useCallback(() => openNuevo(null), [openNuevo]);
  const openCreateGrupo = useCallback(() => openGrupo(null), [openGrupo]);
  /** A contact card's edit action opens its dialog on that contact. */
  const openEdit = useCallback(
    (action: EditAction, c: Contacto) => {
      // The last branch stands for 'grupos', the only word left once 'eliminar' is excluded by the
      // type. A word added to ContactoAction would land there without a compile error.
      if (action === 'nombre') openNombre(c);
      else if (action === 'numero') openNumero(c);
      else if (action === 'identificador') openIdentificador(c);
      else if (action === 'respuesta') openRespuesta(c);
      else openAsignar(c);
    },
    [openNombre, openNumero, openIdentificador, openRespuesta, openAsignar],
  );

  return {
    controls: { nuevo, grupo, nombre, numero, identificador, respuesta, asignar },
    openCreateContacto,
    openCreateGrupo,
    openEditGrupo: openGrupo,
    openEdit,
  };
}

type Props = {
  /**
   * Derived from the hook, so a control added or renamed there is checked here by the compiler.
   */
  controls: ReturnType<typeof useContactoDialogs>['controls'];
  contactos: readonly Contacto[];
  grupos: readonly Grupo[];
  /** A dialog's change was stored: the screen loads again. */
  onSaved: () => void;
};

/**
 * Each dialog is mounted only while it is open: a closed one costs the screen nothing, and the
 * screen with 10,000 contacts opens without drawing seven hidden forms and the group's list.
 */
export function ContactoDialogs({ controls, contactos, grupos, onSaved }: Props) {
  const { nuevo, grupo, nombre, numero, identificador, respuesta, asignar } = controls;
  return (
    <>
      {nuevo.isOpen ? <NuevoContactoDialog control={nuevo} onSaved={onSaved} /> : null}
      {grupo.isOpen ? (
        <GrupoDialog control={grupo} contactos={contactos} onSaved={onSaved} />
      ) : null}
      {nombre.isOpen ? <NombreSheet control={nombre} onSaved={onSaved} /> : null}
      {numero.isOpen ? <NumeroSheet control={numero} onSaved={onSaved} /> : null}
      {identificador.isOpen ? (
        <IdentificadorSheet control={identificador} onSaved={onSaved} />
      ) : null}
      {respuesta.isOpen ? <RespuestaDialog control={respuesta} onSaved={onSaved} /> : null}
      {asignar.isOpen ? (
        <AsignarGruposDialog control={asignar} grupos={grupos} onSaved={onSaved} />
      ) : null}
    </>
  );
}
