/*
 * Lists the contacts that have statuses, unseen ones first, and opens a viewer over the list for
 * the contact whose row is pressed. The summaries from useResumenes are flattened by
 * splitSecciones into one array of headings and contacts, which a single FlatList draws. The visor
 * state alone decides whether the viewer is mounted: pressing a row fills it, and closing empties
 * it and loads the summaries again. Callbacks and list elements keep their identity between
 * renders, so opening the viewer does not redraw the memoized rows.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type Resumen, useResumenes } from '../../data/estados';
import { openableAddress } from '../../lib/openableAddress';
import {
  colors,
  EmptyState,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  headingProps,
  ReaderOnly,
  spacing,
  truncatedTo,
  typography,
} from '../../ui';
import { AccentRefresh } from '../../ui/RefreshScroll';
import { ScreenRoot } from '../../ui/ScreenRoot';

import { type FilaEstados, lineaResumen, splitSecciones, signoDeTipo } from './estados';
import { VisorEstados } from './VisorEstados';

/**
 * The contact whose statuses are open. The name is copied from the pressed row, so the viewer's
 * title does not depend on the list while that loads again.
 */
type Visor = { remitente: string; nombre: string };

export function EstadosScreen() {
  const { items: resumenes, loading, refreshing, load, refresh } = useResumenes();
  const [visor, setVisor] = useState<Visor | null>(null);

  // Stable for the life of the screen, which keeps renderFila stable and lets the memo on
  // FilaResumen hold.
  const openVisor = useCallback((remitente: string, nombre: string) => {
    setVisor({ remitente, nombre });
  }, []);

  // The list comes back without the loading view, so the sections show what was just seen.
  const cerrarVisor = useCallback(() => {
    // Emptying the state unmounts the viewer, and its effect cleanup then stops the pending
    // advance and media load.
    setVisor(null);
    void load();
  }, [load]);

  // Headings and contacts share one flat array. Two contacts with noVistos 2 and 0 give four rows:
  // "Nuevos (1)", the first contact, "Vistos (1)", the second. No contacts give an empty array,
  // which brings up the empty state.
  const filas = useMemo(() => splitSecciones(resumenes), [resumenes]);
  const renderFila = useCallback<ListRenderItem<FilaEstados>>(
    ({ item }) =>
      item.kind === 'titulo' ? (
        <Text testID={`estados.titulo.${item.seccion}`} style={styles.titulo} {...headingProps(2)}>
          {item.texto.toUpperCase()}
        </Text>
      ) : (
        <FilaResumen resumen={item.resumen} onOpen={openVisor} />
      ),
    [openVisor],
  );
  const refreshControl = useMemo(
    () => <AccentRefresh refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );

  return (
    <ScreenRoot testID="estados.screen" loading={loading} loadingText="Cargando estados...">
      <FlatList
        testID="estados.list"
        data={filas}
        keyExtractor={keyOfFila}
        renderItem={renderFila}
        contentContainerStyle={styles.list}
        ListEmptyComponent={EMPTY}
        refreshControl={refreshControl}
      />
      {visor ? (
        <VisorEstados remitente={visor.remitente} nombre={visor.nombre} onClose={cerrarVisor} />
      ) : null}
    </ScreenRoot>
  );
}

/**
 * Headings carry keys such as "h-0" and contacts their remitente, so both kinds can sit in the
 * same list.
 */
const keyOfFila = (fila: FilaEstados) => fila.key;

/**
 * Built once at module level, since it depends on no props or state.
 */
const EMPTY = (
  <EmptyState
    testID="estados.empty"
    icon="⭕"
    title="Sin estados activos"
    subtitle="Cuando alguno de tus contactos publique un estado en las próximas 24hs, va a aparecer acá."
  />
);

type FilaProps = { resumen: Resumen; onOpen: (remitente: string, nombre: string) => void };

const FilaResumen = memo(function FilaResumen({ resumen, onOpen }: FilaProps) {
  // The same test that puts the contact under "Nuevos", so the accent ring, the dot and the spoken
  // "sin ver" agree with the section.
  const nuevo = resumen.noVistos > 0;
  // When this comes back empty, the sign for the type of the last status is drawn in the same
  // 48-point circle, hidden from screen readers.
  const foto = openableAddress(resumen.fotoUrl);
  return (
    <Pressable
      testID={`estados.row.${resumen.remitente}`}
      accessibilityRole="button"
      accessibilityHint="Abre sus estados"
      onPress={() => onOpen(resumen.remitente, resumen.nombre)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.ring, { borderColor: nuevo ? colors.accent : colors.border }]}>
        {foto ? (
          <Image source={{ uri: foto }} style={styles.avatar} />
        ) : (
          <View
            style={[styles.avatar, styles.signo]}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <Text style={styles.signoText} {...FIXED_GLYPH_SCALE}>
              {signoDeTipo(resumen.ultimoTipo)}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.nombre} {...truncatedTo(1)}>
          {resumen.nombre}
        </Text>
        <Text style={styles.linea} {...truncatedTo(1)}>
          {lineaResumen(resumen)}
        </Text>
      </View>
      {nuevo ? <View testID={`estados.row.${resumen.remitente}.nuevo`} style={styles.dot} /> : null}
      <ReaderOnly>{nuevo ? 'sin ver' : ''}</ReaderOnly>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.sm, paddingBottom: spacing.xxl },
  titulo: {
    ...typography.bodySm,
    fontWeight: '700',
    color: colors.text3,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  signo: { backgroundColor: colors.bg3, alignItems: 'center', justifyContent: 'center' },
  signoText: { fontSize: fixedGlyphSize(22) },
  texts: { flex: 1 },
  nombre: { ...typography.displaySm, color: colors.text },
  linea: { ...typography.bodySm, color: colors.text3, marginTop: 2 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
});
