import { useCallback, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { contactosAPI, guardadosAPI } from '../../api';
import { type Contacto, readContactos } from '../../lib/contactos';
import { dialogs } from '../../platform/dialogs';
import { EmptyState, colors, shadows } from '../../ui';
import { showError } from '../shared/failures';
import { RecordList } from '../shared/RecordList';
import { ScreenRoot } from '../shared/ScreenRoot';
import { useRecordList } from '../shared/useRecordList';
import { useSave } from '../shared/useSave';

import { EnviarSheet } from './EnviarSheet';
import { GuardadoCard, type GuardadoAction } from './GuardadoCard';
import { GuardadoDialog } from './GuardadoDialog';
import { type Guardado, readGuardados } from '../../lib/guardados';
import {
  type GuardadoFormState,
  TEXTOS,
  destinatarios,
  emptyGuardadoForm,
  guardadoToForm,
  guardadoToRequest,
  preguntaBorrar,
  textoEnviado,
  toggleTick,
  validateGuardado,
} from './guardados';

const fetchGuardados = async () => readGuardados(await guardadosAPI.getAll());

export function GuardadosScreen() {
  const { items, loading, refreshing, load, refresh, remove, live } = useRecordList(
    fetchGuardados,
    'Error loading guardados:',
    TEXTOS.errorLista,
  );

  // The editor sheet.
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<GuardadoFormState>(emptyGuardadoForm);
  const [editing, setEditing] = useState<Guardado | null>(null);
  const [uploading, setUploading] = useState(false);
  // Counts the forms opened: each gets a picture field of its own, so an upload begun in an
  // earlier form never lands in this one.
  const [formNumber, setFormNumber] = useState(0);
  const { saving, save } = useSave(live);

  // The send sheet.
  const [enviando, setEnviando] = useState<Guardado | null>(null);
  const [ticked, setTicked] = useState<number[]>([]);
  const [contactos, setContactos] = useState<Contacto[]>([]);
  const haveContactos = useRef(false);
  const contactosLoading = useRef(false);
  const { saving: sending, save: send } = useSave(live);

  const openCrear = useCallback(() => {
    setFormNumber((n) => n + 1);
    setEditing(null);
    setForm(emptyGuardadoForm());
    setFormOpen(true);
  }, []);

  const openEditar = useCallback((guardado: Guardado) => {
    setFormNumber((n) => n + 1);
    setEditing(guardado);
    setForm(guardadoToForm(guardado));
    setFormOpen(true);
  }, []);

  const cerrarForm = useCallback(() => setFormOpen(false), []);

  const setField = useCallback((field: keyof GuardadoFormState, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const guardar = useCallback(() => {
    if (uploading) return;
    const problem = validateGuardado(form);
    if (problem) {
      dialogs.showAlert(problem);
      return;
    }
    const body = guardadoToRequest(form);
    void save(
      () => (editing ? guardadosAPI.update(editing.id, body) : guardadosAPI.create(body)),
      ({ sameDialog }) => {
        // A save whose sheet was closed and opened anew leaves the new one alone.
        if (sameDialog) setFormOpen(false);
        void load();
      },
    );
  }, [uploading, form, editing, save, load]);

  const borrar = useCallback(
    (guardado: Guardado) =>
      remove('Eliminar', preguntaBorrar(guardado), () => guardadosAPI.delete(guardado.id)),
    [remove],
  );

  const cargarContactos = useCallback(async () => {
    if (haveContactos.current || contactosLoading.current) return;
    contactosLoading.current = true;
    const ticket = live.begin('contactos');
    try {
      const leidos = readContactos(await contactosAPI.getAll());
      if (!ticket.isCurrent()) return;
      haveContactos.current = leidos.length > 0;
      setContactos(leidos);
    } catch {
      if (ticket.isCurrent()) showError(TEXTOS.errorContactos);
    } finally {
      contactosLoading.current = false;
    }
  }, [live]);

  const openEnviar = useCallback(
    (guardado: Guardado) => {
      setEnviando(guardado);
      setTicked([]);
      void cargarContactos();
    },
    [cargarContactos],
  );

  const cerrarEnviar = useCallback(() => setEnviando(null), []);

  const toggleContacto = useCallback((contacto: Contacto) => {
    setTicked((current) => toggleTick(current, contacto.id));
  }, []);

  const confirmarEnvio = useCallback(() => {
    if (!enviando) return;
    const para = destinatarios(ticked, contactos);
    if (para.length === 0) {
      dialogs.showAlert(TEXTOS.faltaDestinatario);
      return;
    }
    void send(
      () => guardadosAPI.enviar(enviando.mensaje, enviando.imagen_url, para),
      ({ sameDialog }) => {
        dialogs.showAlert(TEXTOS.enviado, textoEnviado(para.length));
        // Sent from a sheet that was closed and opened for another message: that one stays.
        if (sameDialog) cerrarEnviar();
      },
    );
  }, [enviando, ticked, contactos, send, cerrarEnviar]);

  const onAction = useCallback(
    (action: GuardadoAction, guardado: Guardado) => {
      if (action === 'enviar') openEnviar(guardado);
      else if (action === 'editar') openEditar(guardado);
      else borrar(guardado);
    },
    [openEnviar, openEditar, borrar],
  );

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
        <Text style={styles.fabPlus}>+</Text>
      </Pressable>
      <GuardadoDialog
        visible={formOpen}
        formNumber={formNumber}
        editing={editing !== null}
        form={form}
        saving={saving}
        uploading={uploading}
        setField={setField}
        onUploadingChange={setUploading}
        onCancel={cerrarForm}
        onSave={guardar}
      />
      <EnviarSheet
        guardado={enviando}
        contactos={contactos}
        ticked={ticked}
        onToggle={toggleContacto}
        sending={sending}
        onCancel={cerrarEnviar}
        onSend={confirmarEnvio}
      />
    </ScreenRoot>
  );
}

const FAB_SIZE = 56;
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
  fabPlus: { color: colors.bg, fontSize: 28, fontWeight: '700', marginTop: -2 },
});
