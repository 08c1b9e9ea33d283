/** The profile screen's fixed pieces: the header with the avatar, labelled values, the cards' links. */
import { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Usuario } from '../../session/usuario';
import { colors, FIXED_GLYPH_SCALE, fixedGlyphSize, radius, spacing, typography } from '../../ui';
import { Icon } from '../../ui/Icon';

import { inicial } from './perfil';

/**
 * One side of the avatar's square. The styles halve it for the corner radius, so 64 gives 32 and
 * the photo and the initial are both circles of the same size.
 */
const AVATAR = 64;

/**
 * `usuario` may be null: the header still draws, with the initial in the circle and the name and
 * e-mail texts empty.
 */
type HeaderProps = { usuario: Usuario | null; onAvatar: () => void };

/** The photo (or the initial) with its edit badge, the name and the e-mail. */
export function PerfilHeader({ usuario, onAvatar }: HeaderProps) {
  // A missing user or a missing photo both become null here. The test below is for truthiness, so
  // an empty address also falls through to the initial instead of reaching `Image`.
  const foto = usuario?.foto ?? null;
  // The badge sits inside the `Pressable`, so a tap on the pencil counts as a tap on the avatar.
  // The name and e-mail stay outside it and do not react to taps.
  return (
    <View style={styles.header}>
      <Pressable
        testID="perfil.avatar"
        accessibilityRole="button"
        accessibilityLabel="Cambiar foto de perfil"
        onPress={onAvatar}
      >
        {foto ? (
          <Image testID="perfil.avatar.foto" source={{ uri: foto }} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.avatarInitial]}>
            {/* The initial is drawn for the eye: the button's name is what it does. */}
            <Text
              testID="perfil.avatar.inicial"
              style={styles.initial}
              aria-hidden
              {...FIXED_GLYPH_SCALE}
            >
              {inicial(usuario)}
            </Text>
          </View>
        )}
        <View testID="perfil.avatar.editar" style={styles.badge}>
          <Icon name="pencil" size={12} color={colors.text} />
        </View>
      </Pressable>
      <View style={styles.who}>
        <Text testID="perfil.nombre" style={styles.name}>
          {usuario?.nombre}
        </Text>
        <Text testID="perfil.email" style={styles.email}>
          {usuario?.email}
        </Text>
      </View>
    </View>
  );
}

/**
 * `label` is both the visible text and the accessible name, so a caller that swaps "Editar" for
 * "Cancelar" changes the two together.
 */
type ActionProps = { label: string; onPress: () => void; testID: string };

/** The tappable text on the right of a card's header ("Editar", "Cancelar"). */
export function HeaderAction({ label, onPress, testID }: ActionProps) {
  // `hitSlop` widens the touch area by 8 on each side without moving anything in the card's
  // header, since the text alone makes a small target.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
    >
      <Text style={styles.action}>{label}</Text>
    </Pressable>
  );
}

/** A label over its value; a card spaces several of them itself, so the last adds no margin. */
export function Field({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // `testID` goes on the value and not on the wrapper, so a query by it reads the value without
  // the label's text.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The same text style as the value in `Field`, for places that have no label above it, such as the
 * row of dots for the password.
 */
export function Value({ children }: { children: ReactNode }) {
  return <Text style={styles.value}>{children}</Text>;
}

/**
 * Smaller and dimmer than `Value`, and it brings its own top margin, so it can follow a value or
 * the token box directly.
 */
export function Note({ children }: { children: ReactNode }) {
  return <Text style={styles.note}>{children}</Text>;
}

/** The account's API token, monospaced and selectable for copying. */
export function TokenBox({ token }: { token: string }) {
  // An empty token still draws the box, with an empty text in it; there is no separate state for a
  // missing token.
  return (
    <View style={styles.tokenBox}>
      <Text testID="perfil.token.valor" style={styles.token} selectable>
        {token}
      </Text>
    </View>
  );
}

/**
 * The press goes straight to `onPress` with no question asked here, so a confirmation is the
 * caller's job.
 */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  // The accessible label leaves out the emoji, so a screen reader speaks only the words. While the
  // button is not pressed the style array holds `false`, which React Native skips.
  return (
    <Pressable
      testID="perfil.logout"
      accessibilityRole="button"
      accessibilityLabel="Cerrar sesión"
      onPress={onPress}
      style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
    >
      <Text style={styles.logoutText}>🚪 Cerrar sesión</Text>
    </Pressable>
  );
}

/**
 * Where a typography preset is spread, it comes first so that the colour, weight or margin after
 * it wins. The badge is positioned against the avatar's button, 2 beyond its right and bottom
 * edges, and its radius of 11 is half of 22. `who` takes the width left beside the avatar, so a
 * long name wraps instead of pushing outwards.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: colors.accent,
  },
  avatarInitial: {
    backgroundColor: colors.accentBg2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: fixedGlyphSize(22), fontWeight: '700', color: colors.accent },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1, marginLeft: spacing.md },
  name: { ...typography.displayMd, color: colors.text },
  email: { ...typography.bodyMd, color: colors.text2, marginTop: 2 },
  action: { ...typography.bodyMd, color: colors.accent, fontWeight: '600' },
  label: { ...typography.label, color: colors.text3, marginBottom: 4 },
  value: { ...typography.bodyLg, color: colors.text },
  note: { ...typography.bodySm, color: colors.text3, marginTop: spacing.xs },
  tokenBox: {
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border2,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  token: { ...typography.code, color: colors.text },
  logout: {
    backgroundColor: colors.dangerBg,
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  logoutText: { ...typography.displaySm, color: colors.danger },
  pressed: { opacity: 0.75 },
});
