/*
 * Lists the saved messages and lets the user create, edit, delete and send them. One `useDialog`
 * control drives the editor and another the send sheet, so a card's press becomes an action name
 * that `onAction` turns into opening a dialog or asking for a removal. A stored save in the editor
 * calls `load`, which reads the list again. Contacts are fetched apart from the messages and
 * handed to the send sheet as a prop.
 */
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useContactoList } from '../../data/contactos';
import { type Guardado, guardadosAPI, useGuardados } from '../../data/guardados';
import { colors, EmptyState, FIXED_GLYPH_SCALE, fixedGlyphSize, shadows } from '../../ui';
import { RecordList } from '../../ui/RecordList';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { useDialog } from '../../ui/useDialog';

import { EnviarSheet } from './EnviarSheet';
import { GuardadoCard, type GuardadoAction } from './GuardadoCard';
import { GuardadoDialog } from './GuardadoDialog';
import { TEXTOS, preguntaBorrar } from './guardados';

export function GuardadosScreen() {
  const { items, loading, refreshing, load, refresh, remove } = useGuardados(TEXTOS.errorLista);

  // Null is a valid record here and means a new message, so `isOpen`, not the record, tells
  // whether the editor shows.
  const editor = useDialog<Guardado | null>();
  const envio = useDialog<Guardado>();
  // The callbacks below depend on the `open` functions alone, not on the control objects that hold
  // them.
  const { open: openEditor } = editor;
  const { open: openEnvio } = envio;

  // The send sheet's contacts, loaded when it first opens and again until some arrived.
  const {
    data: contactos,
    load: loadContactos,
    inFlightSince: contactosInFlight,
    currentData: contactosShown,
  } = useContactoList({ loadOnMount: false, failureAlert: TEXTOS.errorContactos });

  const openCrear = useCallback(() => openEditor(null), [openEditor]);

  // The request is passed as a function, so calling `borrar` deletes nothing by itself; `remove`
  // receives the question and decides when to run it.
  const borrar = useCallback(
    (guardado: Guardado) =>
      remove('Eliminar', preguntaBorrar(guardado), () => guardadosAPI.delete(guardado.id)),
    [remove],
  );

  const cargarContactos = useCallback(() => {
    // Both values are read through functions at the time of the press, so this callback does not
    // depend on the rendered `contactos`. A second press during a load starts no second request.
    if (contactosShown().length > 0 || contactosInFlight() !== null) return;
    void loadContactos();
  }, [contactosShown, contactosInFlight, loadContactos]);

  const openEnviar = useCallback(
    (guardado: Guardado) => {
      // The sheet opens at once, without waiting for the contacts; they reach it later through its
      // `contactos` prop.
      openEnvio(guardado);
      cargarContactos();
    },
    [openEnvio, cargarContactos],
  );

  const onAction = useCallback(
    (action: GuardadoAction, guardado: Guardado) => {
      if (action === 'enviar') openEnviar(guardado);
      else if (action === 'editar') openEditor(guardado);
      else borrar(guardado);
    },
    [openEnviar, openEditor, borrar],
  );

  // This changes only when `onAction` does. A fresh `onAction` at every render would defeat the
  // memo in `GuardadoCard` and redraw each mounted card.
  const renderItem = useCallback<ListRenderItem<Guardado>>(
    ({ item }) => <GuardadoCard guardado={item} onAction={onAction} />,
    [onAction],
  );

  const empty = useMemo(
    () => (
      <EmptyState
        testID="guardados.empty"
        icon="🔖"
        title="Sin mensajes guardados"
        subtitle="Guardá saludos, promos o respuestas que uses seguido para mandarlas en un toque."
        action={openCrear}
        actionLabel="+ Crear el primero"
      />
    ),
    [openCrear],
  );

  return (
    <ScreenRoot testID="guardados.screen" loading={loading} loadingText={TEXTOS.cargando}>
      <RecordList
        testID="guardados.list"
        items={items}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={refresh}
        empty={empty}
        footer={FAB_ROOM}
      />
      <Pressable
        testID="guardados.new"
        accessibilityRole="button"
        accessibilityLabel="Nuevo guardado"
        onPress={openCrear}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Text style={styles.fabPlus} {...FIXED_GLYPH_SCALE}>
          +
        </Text>
      </Pressable>
      <GuardadoDialog control={editor} onSaved={load} />
      <EnviarSheet control={envio} contactos={contactos} />
    </ScreenRoot>
  );
}

const FAB_SIZE = 56;
/**
 * The button covers the strip from 24 to 24 + 56 = 80 above the bottom edge, and this footer is 80
 * high, so the last card can be scrolled out from under it. If the button's `bottom` offset
 * changes, the 24 here must follow.
 */
const FAB_ROOM = <View style={{ height: FAB_SIZE + 24 }} />;

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.glow,
  },
  pressed: { opacity: 0.8 },
  fabPlus: { color: colors.bg, fontSize: fixedGlyphSize(28), fontWeight: '700', marginTop: -2 },
});
