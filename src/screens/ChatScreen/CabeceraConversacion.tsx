import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppBadge,
  colors,
  headingProps,
  spacing,
  textSize,
  truncatedTo,
  typography,
} from '../../ui';

import { textoPausa } from './mensajes';

/**
 * Widens the touch area by 8 on each side without moving the layout.
 */
const HIT_SLOP = 8;

type Props = {
  nombre: string;
  remitente: string;
  app: string;
  pausado: boolean;
  /**
   * Also picks the label, which names what a tap will do: "Desarchivar chat" when true.
   */
  archivado: boolean;
  onBack: () => void;
  /** "🌙" resumes the bot at once; "🔔" asks before pausing it. */
  onBot: () => void;
  /**
   * Called for archiving and unarchiving alike, without an argument, so the caller must decide the
   * direction from its own state.
   */
  onArchivo: () => void;
};

/** The conversation's own header: back, who it is with, the bot and archive buttons. */
export const CabeceraConversacion = memo(function CabeceraConversacion({
  nombre,
  remitente,
  app,
  pausado,
  archivado,
  onBack,
  onBot,
  onArchivo,
}: Props) {
  const sinNombre = nombre.trim() === '';
  return (
    <View style={styles.header}>
      <Pressable
        testID="chat.conversacion.volver"
        accessibilityRole="button"
        accessibilityLabel="Volver a la lista de chats"
        onPress={onBack}
        hitSlop={HIT_SLOP}
        style={styles.back}
      >
        <Text style={styles.backText}>‹</Text>
      </Pressable>
      <View style={styles.who}>
        {/* The name as the list had it, an empty line when there is none, above the identifier;
            the heading is whichever of the two has text, so a reader never meets an empty one. */}
        <Text
          testID="chat.conversacion.nombre"
          style={styles.nombre}
          {...truncatedTo(1)}
          {...(sinNombre ? null : headingProps(2))}
        >
          {nombre}
        </Text>
        <Text
          testID="chat.conversacion.remitente"
          style={styles.remitente}
          {...truncatedTo(1)}
          {...(sinNombre ? headingProps(2) : null)}
        >
          {remitente}
        </Text>
      </View>
      <AppBadge app={app} />
      <Accion
        testID="chat.conversacion.bot"
        label={pausado ? 'Reactivar el bot' : 'Pausar el bot'}
        glyph={pausado ? '🌙' : '🔔'}
        onPress={onBot}
      />
      <Accion
        testID="chat.conversacion.archivo"
        label={archivado ? 'Desarchivar chat' : 'Archivar chat'}
        glyph={archivado ? '📤' : '📦'}
        onPress={onArchivo}
      />
    </View>
  );
});

type AccionProps = { testID: string; label: string; glyph: string; onPress: () => void };

/** A sign-only button of the header, easy to hit. */
function Accion({ testID, label, glyph, onPress }: AccionProps) {
  // A screen reader announces `label`, as the glyph alone would not tell what the button does.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={styles.action}
    >
      <Text style={styles.actionText}>{glyph}</Text>
    </Pressable>
  );
}

/** Shown while the bot is paused for this partner. */
export function BannerPausa({ hasta }: { hasta: string }) {
  return (
    <View testID="chat.conversacion.pausa" style={styles.banner}>
      <Text style={styles.bannerText}>{textoPausa(hasta)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.bg2,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  back: { paddingRight: spacing.xs },
  backText: { color: colors.accent, fontSize: textSize(28), lineHeight: textSize(30) },
  who: { flex: 1 },
  nombre: { ...typography.displaySm, color: colors.text },
  remitente: { ...typography.bodySm, color: colors.text3 },
  action: { padding: spacing.xs },
  actionText: { fontSize: textSize(20) },
  banner: {
    backgroundColor: 'rgba(220,38,38,0.22)',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  bannerText: { color: '#ff6b6b', fontSize: textSize(13), fontWeight: '600' },
});
