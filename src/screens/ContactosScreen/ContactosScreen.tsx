/*
 * Shows contacts, groups and contacts without a number as three tabs over a single FlatList. The
 * lists and their loading come from useContactos, the dialogs from useContactoDialogs, and this
 * component holds the chosen tab, the search text and the file being imported. Rows are picked by
 * tab, filtered, handed to useFirstRowsFirst and drawn by renderItem; a card's action comes back
 * through onContacto or onGrupo, which opens a dialog or asks to delete. Dialogs and the import
 * sheet receive load, so that the lists can be fetched again after a change.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { contactosAPI, useContactos } from '../../data/contactos';
import { type Contacto, filterContactos } from '../../lib/contactos';
import { type Grupo } from '../../lib/grupos';
import { colors, spacing } from '../../ui';
import { CARD_WINDOW } from '../../ui/listWindow';
import { AccentRefresh } from '../../ui/RefreshScroll';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { SearchBox } from '../../ui/SearchBox';
import { useFirstRowsFirst } from '../../ui/useFirstRowsFirst';

import { type ContactoAction, ContactoCard, SinNumeroCard } from './ContactoCard';
import { ContactoDialogs, useContactoDialogs } from './ContactoDialogs';
import { type Tab } from './contactoForm';
import { ContactosEmpty } from './ContactosEmpty';
import { ContactosTop, PANEL_ID, tabId } from './ContactosTop';
import { type GrupoAction, GrupoCard } from './GrupoCard';
import { ContactosEnBloque } from './importar/ContactosEnBloque';
import { ImportacionSheet } from './importar/ImportacionSheet';
import { type ArchivoLeido } from './importar/useImportacion';

/**
 * What the one list can hold. Both kinds carry a key, which is all the list itself needs from
 * them.
 */
type Fila = Contacto | Grupo;

export function ContactosScreen() {
  const data = useContactos();
  const { contactos, grupos, sinNumero, load, remove } = data;
  const [tab, setTab] = useState<Tab>('contactos');
  const [search, setSearch] = useState('');
  // Held here and not beside the import control, because that control is mounted only on the
  // contacts tab while the sheet has to outlast a change of tab. The sheet is keyed by the file's
  // id, so another file starts with fresh state.
  const [importando, setImportando] = useState<ArchivoLeido | null>(null);

  const dialogs = useContactoDialogs();
  const { openCreateContacto, openCreateGrupo, openEditGrupo, openEdit } = dialogs;
  // On the without-number tab, too, the button creates a contact; only the groups tab creates a
  // group.
  const handleNuevo = useCallback(() => {
    if (tab === 'grupos') openCreateGrupo();
    else openCreateContacto();
  }, [tab, openCreateGrupo, openCreateContacto]);

  const onContacto = useCallback(
    (action: ContactoAction, c: Contacto) => {
      // Deleting is the one action without a dialog of its own. The request is passed as a
      // function, so it is not sent until remove calls it, after the user has confirmed.
      if (action !== 'eliminar') openEdit(action, c);
      else remove('Eliminar', `¿Eliminar a "${c.nombre}"?`, () => contactosAPI.delete(c.id));
    },
    [openEdit, remove],
  );
  const onGrupo = useCallback(
    (action: GrupoAction, g: Grupo) => {
      if (action === 'editar') openEditGrupo(g);
      else
        remove('Eliminar grupo', `¿Eliminar "${g.nombre}"?`, () => contactosAPI.deleteGroup(g.id));
    },
    [openEditGrupo, remove],
  );

  const shownContactos = useMemo(() => filterContactos(contactos, search), [contactos, search]);
  // The third argument limits the search to names, so an identifier such as 12345@lid is not found
  // by '123' on this tab.
  const shownSinNumero = useMemo(
    () => filterContactos(sinNumero, search, true),
    [sinNumero, search],
  );
  // Groups go in unfiltered: the search text does not narrow them. The second argument joins tab
  // and search, so changing either one gives a new value and the rows are staged afresh. The two
  // constants are declared further down, which works because this runs only after the module has
  // loaded.
  const filas = useFirstRowsFirst<Fila>(
    tab === 'contactos' ? shownContactos : tab === 'grupos' ? grupos : shownSinNumero,
    `${tab}\n${search}`,
    CARDS_PER_FRAME,
    SCREENFUL,
  );

  const renderItem = useCallback<ListRenderItem<Fila>>(
    ({ item }) => {
      // The casts hold because the rows above are chosen by the same tab. A new tab needs a branch
      // in both places.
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

  // Passed to the list as an element. A component function created on each render would be a new
  // type each time, and React would remount the box and lose the focus while the user types.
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

  // Receives the sizes of the whole lists, not of the filtered ones, so a search without matches
  // can be told apart from having no contacts.
  const empty = useMemo(
    () => (
      <ContactosEmpty
        tab={tab}
        contactos={contactos.length}
        sinNumero={sinNumero.length}
        onCrearContacto={openCreateContacto}
        onCrearGrupo={openCreateGrupo}
      />
    ),
    [tab, contactos.length, sinNumero.length, openCreateContacto, openCreateGrupo],
  );

  const refreshControl = useMemo(
    () => <AccentRefresh refreshing={data.refreshing} onRefresh={data.refresh} />,
    [data.refreshing, data.refresh],
  );

  // Also counted before filtering, so the numbers in the tab labels stay put while the user
  // searches.
  const counts = useMemo(
    () => ({ contactos: contactos.length, grupos: grupos.length, sin_numero: sinNumero.length }),
    [contactos.length, grupos.length, sinNumero.length],
  );

  return (
    <ScreenRoot
      testID="contactos.screen"
      loading={data.loading}
      loadingText="Cargando contactos..."
      kept={
        importando && (
          <ImportacionSheet
            key={importando.id}
            leido={importando}
            contactos={contactos}
            grupos={grupos}
            reload={load}
          />
        )
      }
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
      <View
        style={styles.panel}
        role="tabpanel"
        nativeID={PANEL_ID}
        {...({ 'aria-labelledby': tabId(tab) } as object)}
      >
        {tab === 'contactos' && (
          <ContactosEnBloque contactos={contactos} grupos={grupos} onLeido={setImportando} />
        )}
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
      </View>
      <ContactoDialogs
        controls={dialogs.controls}
        contactos={contactos}
        grupos={grupos}
        onSaved={load}
      />
    </ScreenRoot>
  );
}

/**
 * Keys have to be unique within a tab, as React matches the cards by them.
 */
const keyOfFila = (fila: Fila) => fila.key;

// A contact card takes a few milliseconds to mount: a new search or tab draws one per frame
// until a phone's screen is full, and the list adds the rest below one per frame as well.
const CARDS_PER_FRAME = 1;
const SCREENFUL = 4;

/**
 * The panel takes the height left under the fixed top area and the list fills the panel, so the
 * rows scroll while the tabs stay in place.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.bg },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
});
