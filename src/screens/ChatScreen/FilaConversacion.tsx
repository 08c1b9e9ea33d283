import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ConversacionItem } from '../../lib/conversaciones';
import {
  AppBadge,
  Badge,
  colors,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  ReaderOnly,
  spacing,
  textSize,
  truncatedTo,
  typography,
} from '../../ui';

import { type Vista, contextoFila, ultimaLinea } from './conversaciones';

/**
 * The handlers take the item as an argument, so the list can give the same functions to each row.
 * The component is wrapped in memo, which compares props by reference: a new inline function per
 * render would redraw every row.
 */
type Props = {
  item: ConversacionItem;
  vista: Vista;
  /** Shared by every row of the list. */
  onOpen: (item: ConversacionItem) => void;
  /**
   * The view travels with the item, so the handler knows from which list the row was archived or
   * unarchived.
   */
  onArchivar: (item: ConversacionItem, vista: Vista) => void;
};

/** A conversation of the list: tap to open it, the button at its end to archive it. */
export const FilaConversacion = memo(function FilaConversacion({
  item,
  vista,
  onOpen,
  onArchivar,
}: Props) {
  const id = `chat.row.${item.key}`;
  const usable = item.remitente !== '';
  const quien = item.nombre || item.remitente || 'contacto';
  return (
    <View testID={id} style={[styles.row, item.pausado && styles.paused]}>
      {item.pausado ? <View style={styles.pausedBar} /> : null}
      {/* The initial only repeats the name: a tap on it opens the chat, readers skip it. The row
          is named by what it shows, so a voice-control user can say it; then what only its
          colours and badges tell. */}
      <Pressable
        accessible={false}
        focusable={false}
        // A pressable is a tab stop in a browser unless told otherwise; this one is no stop.
        tabIndex={-1}
        aria-hidden
        disabled={!usable}
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.avatarArea, pressed && styles.pressed]}
      >
        <View style={styles.avatar}>
          <Text style={styles.inicial} {...FIXED_GLYPH_SCALE}>
            {item.inicial}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`${id}.abrir`}
        accessibilityRole="button"
        accessibilityHint="Abre la conversación"
        accessibilityState={{ disabled: !usable }}
        disabled={!usable}
        onPress={() => onOpen(item)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.middle}>
          <View style={styles.nameLine}>
            <Text style={styles.nombre} {...truncatedTo(1)}>
              {item.nombre}
            </Text>
            <View style={styles.app}>
              <AppBadge app={item.app} testID={`${id}.app`} />
            </View>
          </View>
          <Text style={styles.mensaje} {...truncatedTo(1)}>
            {ultimaLinea(item)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.hora} {...truncatedTo(1)}>
            {item.pausado ? '🌙 ' : ''}
            {item.hora}
          </Text>
          {item.noLeidos > 0 ? (
            <Badge
              testID={`${id}.noLeidos`}
              label={String(item.noLeidos)}
              variant="green"
              size="xs"
            />
          ) : null}
          <ReaderOnly>{contextoFila(item)}</ReaderOnly>
        </View>
      </Pressable>
      {usable ? (
        <Pressable
          testID={`${id}.archivar`}
          accessibilityRole="button"
          accessibilityLabel={
            vista === 'archivados' ? `Desarchivar chat con ${quien}` : `Archivar chat con ${quien}`
          }
          onPress={() => onArchivar(item, vista)}
          hitSlop={8}
          style={({ pressed }) => [styles.archivar, pressed && styles.pressed]}
        >
          <Text style={styles.archivarText}>{vista === 'archivados' ? '📤' : '📦'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** About what a row measures, for the list's window. */
export const ALTO_FILA = 72;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    minHeight: ALTO_FILA,
  },
  paused: { backgroundColor: 'rgba(220,38,38,0.32)' },
  pausedBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: '#ef4444',
  },
  avatarArea: { alignSelf: 'stretch', justifyContent: 'center', paddingLeft: spacing.lg },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.md,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accentBg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inicial: { color: colors.accent, fontSize: fixedGlyphSize(18), fontWeight: '700' },
  middle: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // A long name is cut, never the app's badge beside it.
  app: { flexShrink: 0 },
  nombre: { ...typography.displaySm, fontWeight: '700', color: colors.text, flexShrink: 1 },
  mensaje: { ...typography.bodySm, color: colors.text2 },
  right: { alignItems: 'flex-end', gap: 4, maxWidth: 90 },
  hora: { ...typography.bodySm, fontSize: textSize(11), color: colors.text3 },
  archivar: { paddingHorizontal: spacing.md, paddingVertical: spacing.md },
  archivarText: { fontSize: textSize(18) },
});
