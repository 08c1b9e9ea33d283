/*
 * Shows three tabs of records in a single list: contacts, groups, and contacts without a number.
 * useContactos supplies the three arrays along with load, remove and live; the search text filters
 * the contact arrays, and useFirstRowsFirst hands the resulting rows to the FlatList. Taps on
 * cards come back through onContacto and onGrupo, which open an editor or ask to delete. The
 * editor hooks receive the same live and load as the create path, so they work against one shared
 * data source. The dialogs sit beside the list and are driven by the state of those hooks.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { contactosAPI } from '../../api';
import { type Contacto, filtrarContactos, nombreVisible } from '../../lib/contactos';
import { EmptyState, colors, spacing } from '../../ui';
import { AccentRefresh } from '../shared/RefreshScroll';
import { ScreenRoot } from '../shared/ScreenRoot';
import { SearchBox } from '../shared/SearchBox';
import { showError } from '../shared/failures';
import { CARD_WINDOW } from '../shared/listWindow';
import { useFirstRowsFirst } from '../shared/useFirstRowsFirst';
import { useSave } from '../shared/useSave';

import { type ContactoAction, ContactoCard, SinNumeroCard } from './ContactoCard';
import { ContactosTop } from './ContactosTop';
import {
  type NuevoContactoForm,
  type Tab,
  contactoToRequest,
  emptyContactoForm,
  validateContacto,
} from './contactoForm';
import { AsignarGruposDialog, NombreSheet, NumeroSheet, RespuestaDialog } from './EditSheets';
import { type GrupoAction, GrupoCard } from './GrupoCard';
import { GrupoDialog } from './GrupoDialog';
import { type Grupo } from './grupoForm';
import { NuevoContactoDialog } from './NuevoContactoDialog';
import { useContactEdits } from './useContactEdits';
import { IdentificadorSheet } from './IdentificadorSheet';
import { useContactos } from './useContactos';
import { useIdentificadorEdit } from './useIdentificadorEdit';
import { useGrupoDialog } from './useGrupoDialog';

/**
 * A row carries no tag saying which of the two it is; the current tab decides, so the tab and the
 * rows must change together.
 */
type Fila = Contacto | Grupo;

export function ContactosScreen() {
  const data = useContactos();
  const { live, contactos, grupos, sinNumero, load, remove } = data;
  const [tab, setTab] = useState<Tab>('contactos');
  const [search, setSearch] = useState('');

  // New contact.
  const [nuevoVisible, setNuevoVisible] = useState(false);
  // The function itself is passed, not its result, so React calls it just for the first render.
  const [nuevo, setNuevo] = useState<NuevoContactoForm>(emptyContactoForm);
  const { saving: creando, save: crear } = useSave(live);
  // The form is reset on opening, not on closing: closeNuevo leaves the typed text in state, and
  // without the reset a cancelled draft would show up again.
  const openCreateContacto = useCallback(() => {
    setNuevo(emptyContactoForm());
    setNuevoVisible(true);
  }, []);
  const closeNuevo = useCallback(() => setNuevoVisible(false), []);
  // The updater form builds on the latest state, so two field changes in one batch are both kept,
  // and the callback needs no dependencies.
  const setNuevoField = useCallback((field: keyof NuevoContactoForm, value: string) => {
    setNuevo((current) => ({ ...current, [field]: value }));
  }, []);
  // A validation problem stops here with the dialog still open and the form untouched, so the user
  // can correct it. No request is sent in that case.
  const handleSaveContacto = useCallback(() => {
    const problem = validateContacto(nuevo);
    if (problem) {
      showError(problem);
      return;
    }
    void crear(
      () => contactosAPI.create(contactoToRequest(nuevo)),
      ({ sameDialog }) => {
        // The dialog closes only when sameDialog is true, while the reload happens either way, so
        // a created contact can reach the list even if the dialog is left alone.
        if (sameDialog) setNuevoVisible(false);
        void load();
      },
    );
  }, [nuevo, crear, load]);

  const grupo = useGrupoDialog(live, load, contactos);
  const edits = useContactEdits(live, load);
  const identificador = useIdentificadorEdit(live, load);
  // Pulling out the single functions lets the callbacks below depend on them alone, rather than on
  // hook results that also carry changing text and visibility.
  const { open: openEditarIdentificador } = identificador;
  const { openCreateGrupo, openEditGrupo } = grupo;
  const { openEditarNombre, openEditarNumero, openEditarRespuesta, openAsignarGrupos } = edits;

  // One add button serves the three tabs: on "grupos" it opens the group dialog, and on both
  // contact tabs, "sin_numero" included, the new contact dialog.
  const handleNuevo = useCallback(() => {
    if (tab === 'grupos') openCreateGrupo();
    else openCreateContacto();
  }, [tab, openCreateGrupo, openCreateContacto]);

  // The deletion is handed over as a function, so building this call sends nothing; remove gets
  // the title, the question and the request to run.
  const handleDeleteContacto = useCallback(
    (c: Contacto) =>
      remove('Eliminar', `¿Eliminar a "${c.nombre}"?`, () => contactosAPI.delete(c.id)),
    [remove],
  );
  const handleDeleteGrupo = useCallback(
    (g: Grupo) =>
      remove('Eliminar grupo', `¿Eliminar "${g.nombre}"?`, () => contactosAPI.deleteGroup(g.id)),
    [remove],
  );
  const onContacto = useCallback(
    (action: ContactoAction, c: Contacto) => {
      // The last branch deletes. A new ContactoAction without its own branch above it would fall
      // through to deletion, and the compiler would not complain.
      if (action === 'nombre') openEditarNombre(c);
      else if (action === 'numero') openEditarNumero(c);
      else if (action === 'identificador') openEditarIdentificador(c);
      else if (action === 'respuesta') openEditarRespuesta(c);
      else if (action === 'grupos') openAsignarGrupos(c);
      else handleDeleteContacto(c);
    },
    [
      openEditarNombre,
      openEditarNumero,
      openEditarIdentificador,
      openEditarRespuesta,
      openAsignarGrupos,
      handleDeleteContacto,
    ],
  );
  const onGrupo = useCallback(
    (action: GrupoAction, g: Grupo) => {
      // As with contacts, whatever is not "editar" ends in deletion, so a new GrupoAction needs a
      // branch before the else.
      if (action === 'editar') openEditGrupo(g);
      else handleDeleteGrupo(g);
    },
    [openEditGrupo, handleDeleteGrupo],
  );

  // Memoized because typing in the new contact dialog also renders this component again, and that
  // should not filter the whole list each time.
  const shownContactos = useMemo(() => filtrarContactos(contactos, search), [contactos, search]);
  const shownSinNumero = useMemo(
    () => filtrarContactos(sinNumero, search, true),
    [sinNumero, search],
  );
  // Groups are passed whole; the search text narrows just the two contact arrays. The second
  // argument joins tab and search with a line break, for example "contactos", then "ana" on the
  // next line, so it changes whenever either of them does.
  const filas = useFirstRowsFirst<Fila>(
    tab === 'contactos' ? shownContactos : tab === 'grupos' ? grupos : shownSinNumero,
    `${tab}\n${search}`,
    CARDS_PER_FRAME,
    SCREENFUL,
  );

  // The casts are not checked at run time. They hold because the rows are chosen by the same tab
  // value that picks the card here.
  const renderItem = useCallback<ListRenderItem<Fila>>(
    ({ item }) => {
      if (tab === 'grupos') return <GrupoCard grupo={item as Grupo} onAction={onGrupo} />;
      const c = item as Contacto;
      return tab === 'contactos' ? (
        <ContactoCard contacto={c} onAction={onContacto} />
      ) : (
        <SinNumeroCard contacto={c} onAction={onContacto} />
      );
    },
    [tab, onContacto, onGrupo],
  );

  // This is an element, not a component function. An inline component would be a new type on each
  // change of search, remounting the box and dropping the keyboard focus after a keystroke.
  const header = useMemo(
    () => (
      <SearchBox
        testID="contactos.search"
        value={search}
        onChange={setSearch}
        placeholder="Buscar por nombre o número..."
      />
    ),
    [search],
  );

  // FlatList shows this whenever it has no rows, which also happens when a search matches nothing.
  // With 5 contacts and no match, contactos.length is still 5 and the result is null, so the user
  // is not told that there are no contacts.
  const empty = useMemo(() => {
    if (tab === 'contactos') {
      return contactos.length === 0 ? (
        <EmptyState
          testID="contactos.empty"
          icon="👥"
          title="Sin contactos"
          subtitle="Agrega contactos para enviar mensajes programados."
          action={openCreateContacto}
          actionLabel="Agregar contacto"
        />
      ) : null;
    }
    if (tab === 'grupos') {
      // No length check is needed here, as groups are not filtered by the search.
      return (
        <EmptyState
          testID="contactos.grupos.empty"
          icon="📁"
          title="Sin grupos"
          subtitle="Crea grupos para enviar mensajes masivos."
          action={openCreateGrupo}
          actionLabel="Crear grupo"
        />
      );
    }
    // An empty list is good news on this tab, so there is no action button.
    return sinNumero.length === 0 ? (
      <EmptyState
        testID="contactos.sinNumero.empty"
        icon="✅"
        title="Sin contactos sin número"
        subtitle="Todos tus contactos tienen número asignado."
      />
    ) : null;
  }, [tab, contactos.length, sinNumero.length, openCreateContacto, openCreateGrupo]);

  const refreshControl = useMemo(
    () => <AccentRefresh refreshing={data.refreshing} onRefresh={data.refresh} />,
    [data.refreshing, data.refresh],
  );

  const { nombre, numero, respuesta, asignar } = edits;
  // Counts come from the unfiltered arrays, so the tab labels stay put during a search. Keeping
  // the same object between renders lets the memoized ContactosTop skip work.
  const counts = useMemo(
    () => ({ contactos: contactos.length, grupos: grupos.length, sin_numero: sinNumero.length }),
    [contactos.length, grupos.length, sinNumero.length],
  );

  // maxToRenderPerBatch has to stay after the CARD_WINDOW spread, so that its value wins over one
  // set there. With "handled", a tap on a card button works while the keyboard is open instead of
  // merely closing it. The two dialogs that name a contact get an empty string while none is
  // chosen.
  return (
    <ScreenRoot
      testID="contactos.screen"
      loading={data.loading}
      loadingText="Cargando contactos..."
    >
      <ContactosTop
        tab={tab}
        counts={counts}
        syncOn={data.syncOn}
        syncBusy={data.syncBusy}
        onTab={setTab}
        onToggleSync={data.handleToggleSyncWa}
        onNuevo={handleNuevo}
      />
      <FlatList
        testID="contactos.list"
        data={filas}
        keyExtractor={keyOfFila}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={styles.content}
        {...CARD_WINDOW}
        maxToRenderPerBatch={CARDS_PER_FRAME}
        refreshControl={refreshControl}
      />
      <NuevoContactoDialog
        visible={nuevoVisible}
        form={nuevo}
        saving={creando}
        setField={setNuevoField}
        onCancel={closeNuevo}
        onSave={handleSaveContacto}
      />
      <GrupoDialog
        visible={grupo.visible}
        editing={grupo.editing}
        form={grupo.form}
        saving={grupo.saving}
        contactos={contactos}
        search={grupo.search}
        onSearch={grupo.setSearch}
        setField={grupo.setField}
        onToggleMiembro={grupo.toggleContactoEnGrupo}
        onTodos={grupo.seleccionarTodos}
        onLimpiar={grupo.limpiar}
        onCancel={grupo.close}
        onSave={grupo.handleSaveGrupo}
      />
      <NombreSheet
        visible={nombre.visible}
        text={nombre.value}
        saving={nombre.saving}
        onChange={nombre.change}
        onCancel={nombre.close}
        onSave={nombre.save}
      />
      <NumeroSheet
        visible={numero.visible}
        text={numero.value}
        saving={numero.saving}
        onChange={numero.change}
        onCancel={numero.close}
        onSave={numero.save}
      />
      <IdentificadorSheet
        visible={identificador.visible}
        text={identificador.text}
        saving={identificador.saving}
        onChange={identificador.change}
        onCancel={identificador.close}
        onSave={identificador.save}
      />
      <RespuestaDialog
        visible={respuesta.visible}
        nombre={respuesta.contacto ? nombreVisible(respuesta.contacto) : ''}
        texto={respuesta.value.texto}
        imagen={respuesta.value.imagen}
        saving={respuesta.saving}
        setTexto={respuesta.changeTexto}
        setImagen={respuesta.changeImagen}
        onBorrar={respuesta.borrar}
        onCancel={respuesta.close}
        onSave={respuesta.save}
      />
      <AsignarGruposDialog
        visible={asignar.visible}
        nombre={asignar.contacto ? nombreVisible(asignar.contacto) : ''}
        grupos={grupos}
        selected={asignar.value}
        saving={asignar.saving}
        onToggle={asignar.toggle}
        onCancel={asignar.close}
        onSave={asignar.save}
      />
    </ScreenRoot>
  );
}

/**
 * Kept outside the component so its identity never changes between renders. Contacts and groups
 * are not listed together, so keys need to be unique just within one tab.
 */
const keyOfFila = (fila: Fila) => fila.key;

// A contact card takes a few milliseconds to mount: a new search or tab draws one per frame
// until a phone's screen is full, and the list adds the rest below one per frame as well.
const CARDS_PER_FRAME = 1;
const SCREENFUL = 4;

/**
 * flex: 1 gives the list the height left under the fixed top area, and the larger bottom padding
 * lets the last card scroll clear of the screen edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
});
