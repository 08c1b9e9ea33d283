/*
 * Keeps the form of one group while its dialog is open and sends it on save. Creating and editing
 * share the same form and differ in the group remembered on opening, which later decides between
 * the create and the update request. Once the group is stored, the screen's lists are loaded
 * again.
 */
import { useCallback, useState } from 'react';

import { contactosAPI } from '../../api';
import { type Contacto } from '../../lib/contactos';
import { type Grupo } from '../../lib/grupos';
import { type LiveRequests } from '../../lib/useLiveRequest';
import { showError } from '../shared/failures';
import { useSave } from '../shared/useSave';

import {
  GRUPO_OBLIGATORIO,
  type GrupoFormState,
  emptyGrupoForm,
  grupoToForm,
  grupoToRequest,
  toggleId,
} from './grupoForm';

/** The group dialog: creating or editing a group, its colour and its members. */
export function useGrupoDialog(
  live: LiveRequests,
  load: () => Promise<void>,
  contactos: readonly Contacto[],
) {
  const [visible, setVisible] = useState(false);
  // Null while a new group is being created; otherwise the group that the save will update.
  const [editing, setEditing] = useState<Grupo | null>(null);
  const [form, setForm] = useState<GrupoFormState>(emptyGrupoForm);
  const [search, setSearch] = useState('');
  const { saving, save } = useSave(live);

  // Both ways of opening pass through here, so each one replaces the previous form and clears the
  // old member search.
  const openWith = useCallback((grupo: Grupo | null, next: GrupoFormState) => {
    setEditing(grupo);
    setForm(next);
    setSearch('');
    setVisible(true);
  }, []);
  const openCreateGrupo = useCallback(() => openWith(null, emptyGrupoForm()), [openWith]);
  const openEditGrupo = useCallback((g: Grupo) => openWith(g, grupoToForm(g)), [openWith]);
  const close = useCallback(() => setVisible(false), []);

  const setField = useCallback((field: 'nombre' | 'descripcion' | 'color', value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);
  const toggleContactoEnGrupo = useCallback((c: Contacto) => {
    setForm((current) => ({ ...current, miembros: toggleId(current.miembros, c.id) }));
  }, []);
  const seleccionarTodos = useCallback(() => {
    // Every contact as of the last load, whatever the member search shows; once each.
    const ids = [...new Set(contactos.map((c) => c.id))];
    // The list replaces the chosen members instead of adding to them, so an id missing from the
    // loaded contacts drops out.
    setForm((current) => ({ ...current, miembros: ids }));
  }, [contactos]);
  const limpiar = useCallback(() => setForm((current) => ({ ...current, miembros: [] })), []);

  const handleSaveGrupo = useCallback(() => {
    // Trimming serves only this check; the request is built from the form as typed.
    if (form.nombre.trim() === '') {
      showError(GRUPO_OBLIGATORIO);
      return;
    }
    const body = grupoToRequest(form, editing);
    void save(
      () => (editing ? contactosAPI.updateGroup(editing.id, body) : contactosAPI.createGroup(body)),
      ({ sameDialog }) => {
        if (sameDialog) setVisible(false);
        void load();
      },
    );
  }, [form, editing, save, load]);

  // Callers learn only whether a group is being edited, not which one.
  return {
    visible,
    editing: editing !== null,
    form,
    search,
    setSearch,
    saving,
    openCreateGrupo,
    openEditGrupo,
    close,
    setField,
    toggleContactoEnGrupo,
    seleccionarTodos,
    limpiar,
    handleSaveGrupo,
  };
}
