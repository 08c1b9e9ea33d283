/** The home menu: who is signed in, a sign-out button and the role's tiles, each opening a screen. */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, startTransition, useCallback, useMemo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogs } from '../../platform/dialogs';
import { useAuth } from '../../session/AuthProvider';
import { ROL } from '../../session/roles';
import { type AppStackParamList } from '../../session/routeTable';
import { useUsuario } from '../../session/usuario';
import { MAIN_REGION, headingProps } from '../../ui/a11y';
import { FONDO, LOGO } from '../../ui/brand';
import { deferredStyles } from '../../ui/deferredStyles';
import { Icon } from '../../ui/Icon';
import { TEXT_SCALE } from '../../ui/textScale';
import { colors, radius, shadows, spacing, typography, withAlpha } from '../../ui/theme';

import { etiquetaRol, saludo } from './greeting';
import { type HomeTile, tilesFor } from './homeTiles';
import { IconoSeccion } from './IconoSeccion';
import { tileWidth, tilesPerRow } from './tileGrid';

/**
 * Shown below the tiles, inside the same scroll view, and only when the role is `ROL.ADMIN_GRUPO`.
 */
export const NOTA_ADMIN_GRUPO =
  'Esta cuenta solo administra el grupo. Para usar el bot (reglas, chat, programados) entra con una cuenta de miembro.';

type Navigation = NativeStackNavigationProp<AppStackParamList>;

/** Rows of `porFila`; a short last row is padded so its tiles keep their columns. */
function enFilas(tiles: HomeTile[], porFila: number): (HomeTile | null)[][] {
  // Seven tiles at three to a row give rows of 3, 3 and 1, the last one filled up with two nulls.
  // `porFila` must be at least 1, since with 0 the loop index would never advance.
  const filas: (HomeTile | null)[][] = [];
  for (let i = 0; i < tiles.length; i += porFila) {
    const fila: (HomeTile | null)[] = tiles.slice(i, i + porFila);
    // The rows are laid out with `space-between`, so without the padding two tiles in a row of
    // three would be pushed to opposite edges. The screen draws each null as an empty view of a
    // tile's shape.
    while (fila.length < porFila) fila.push(null);
    filas.push(fila);
  }
  return filas;
}

export function HomeScreen() {
  const { logout } = useAuth();
  const usuario = useUsuario();
  const navigation = useNavigation<Navigation>();
  const { width, height, fontScale } = useWindowDimensions();
  // Without a user the role is null, and `tilesFor` is asked with that.
  const rol = usuario?.rol ?? null;
  // The phone's font scale, or in a browser the text size its settings give the page.
  const porFila = tilesPerRow(width - 2 * spacing.lg, fontScale * TEXT_SCALE);
  // `porFila` comes from the width left after the grid's side padding, so a rotated phone or a
  // larger text size can regroup the tiles. The rows are rebuilt only when the role or that count
  // changes, not at every render.
  const filas = useMemo(() => enFilas(tilesFor(rol), porFila), [rol, porFila]);
  // Tiles and filler views share this one object, which keeps their widths equal and lets the
  // memoised `Tile` skip redraws.
  const forma = formaDeTile(porFila);
  const foto = usuario?.foto ?? null;
  // Edge to edge, the grid and the note scroll clear of the navigation bar's inset.
  const { bottom } = useSafeAreaInsets();
  // The later entry wins, so only the bottom padding of `styles.grid` is replaced and the other
  // sides keep theirs. The inset is added to the usual padding: an inset of 48 gives `spacing.xxl`
  // + 48.
  const gridStyle = useMemo(
    () => [styles.grid, { paddingBottom: styles.grid.paddingBottom + bottom }],
    [bottom],
  );

  // Nothing happens to the session until "Salir" is pressed; "Cancelar" carries no handler. `void`
  // marks the promise of `logout` as deliberately not awaited.
  const confirmarSalir = useCallback(() => {
    dialogs.showAlert('Cerrar sesión', '¿Seguro que querés salir de tu cuenta?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Salir', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  // The screen is drawn as a transition, in slices that leave the tap's own task short.
  const abrir = useCallback(
    (tile: HomeTile) =>
      startTransition(() => {
        // Only `PanelWeb` receives parameters, as several tiles may share that route and differ in
        // them: the "Grupos" tile opens it with `destino: 'superadmin'`. The other tiles are told
        // apart by the route name alone.
        if (tile.screen === 'PanelWeb') navigation.navigate('PanelWeb', tile.params);
        else navigation.navigate(tile.screen);
      }),
    [navigation],
  );

  // The backdrop is 1.4 times the window's width and is centred by a negative offset: at 400 wide
  // it measures 560 and starts at -80, and the root's `overflow: 'hidden'` cuts off the excess.
  // The picture and its veil come first, so the header and grid are painted over them. A row's key
  // joins its labels, with an empty text for each filler, so a role or column change gives new
  // rows instead of reusing old ones.
  return (
    <View testID="home" style={styles.screen} {...MAIN_REGION}>
      <Image
        source={FONDO}
        resizeMode="cover"
        style={[
          styles.fondo,
          { width: width * 1.4, height: height * 0.7, left: (width - width * 1.4) / 2 },
        ]}
      />
      <View style={styles.velo} />
      <SafeAreaView edges={['top']} style={styles.headerBar}>
        <View style={styles.header}>
          {foto ? (
            <Image testID="home.avatar" source={{ uri: foto }} style={styles.avatarFoto} />
          ) : (
            <Image testID="home.avatar" source={LOGO} style={styles.avatar} resizeMode="contain" />
          )}
          <View style={styles.who}>
            <Text testID="home.saludo" style={styles.saludo} {...headingProps(1)}>
              {saludo(usuario)}
            </Text>
            <Text testID="home.rol" style={styles.rol}>
              {etiquetaRol(usuario)}
            </Text>
          </View>
          <Pressable
            testID="home.logout"
            accessibilityRole="button"
            accessibilityLabel="Cerrar sesión"
            onPress={confirmarSalir}
            style={({ pressed }) => [styles.salir, pressed && styles.pressed]}
          >
            <Icon name="logout" size={20} color={colors.danger} />
          </Pressable>
        </View>
      </SafeAreaView>
      <ScrollView testID="home.grid" contentContainerStyle={gridStyle}>
        {filas.map((fila) => (
          <View key={fila.map((tile) => tile?.label ?? '').join('|')} style={styles.fila}>
            {fila.map((tile, i) =>
              tile ? (
                <Tile key={tile.label} tile={tile} forma={forma} onOpen={abrir} />
              ) : (
                <View key={`hueco-${i}`} style={forma} />
              ),
            )}
          </View>
        ))}
        {rol === ROL.ADMIN_GRUPO ? (
          <Text testID="home.notaGrupo" style={styles.nota}>
            {NOTA_ADMIN_GRUPO}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * A tile's width in its row by the tiles to a row (one, two, three): square while several
 * share a row, as tall as it needs alone. Made once, as the grid's other styles.
 */
const FORMAS = deferredStyles({
  uno: { width: tileWidth(1), paddingVertical: spacing.lg },
  dos: { width: tileWidth(2), aspectRatio: 1 },
  tres: { width: tileWidth(3), aspectRatio: 1 },
});
/**
 * Any count from three up takes the `tres` shape, and anything below two takes `uno`. A wider grid
 * of four columns would need a shape of its own here as well as a new count from `tilesPerRow`.
 */
const formaDeTile = (porFila: number) =>
  porFila >= 3 ? FORMAS.tres : porFila === 2 ? FORMAS.dos : FORMAS.uno;

type TileProps = {
  tile: HomeTile;
  /**
   * Applied after the base tile style, so where both set a property this one wins: a tile alone in
   * its row gets its vertical padding from here.
   */
  forma: StyleProp<ViewStyle>;
  /**
   * Receives the whole tile, so one stable callback serves the entire grid and each tile needs no
   * closure from the parent.
   */
  onOpen: (tile: HomeTile) => void;
};

const Tile = memo(function Tile({ tile, forma, onOpen }: TileProps) {
  // `tile.color` is a key of the theme's palette, not a colour value. The well behind the icon
  // uses the looked-up colour twice, with alpha '22' for its fill and the stronger '55' for its
  // border.
  const color = colors[tile.color];
  return (
    <Pressable
      testID={`home.tile.${tile.label}`}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={() => onOpen(tile)}
      style={({ pressed }) => [styles.tile, forma, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.well,
          { backgroundColor: withAlpha(color, '22'), borderColor: withAlpha(color, '55') },
        ]}
      >
        <IconoSeccion s={tile} size={30} />
      </View>
      <Text style={styles.tileLabel} numberOfLines={2}>
        {tile.label}
      </Text>
    </Pressable>
  );
});

/**
 * The veil spreads over the whole screen and has `pointerEvents: 'none'`, so it takes no touches
 * itself. `grid.paddingBottom` must stay a number of its own, because the screen reads it and adds
 * the inset. `avatarFoto` rounds a 36-wide square by 18, which makes a circle, while the logo
 * keeps its own outline.
 */
const styles = deferredStyles({
  screen: { flex: 1, backgroundColor: colors.bg, overflow: 'hidden' },
  fondo: { position: 'absolute', top: 40, opacity: 0.16 },
  velo: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(colors.bg, '8C'),
    pointerEvents: 'none',
  },
  headerBar: {
    backgroundColor: withAlpha(colors.bg2, 'CC'),
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  avatar: { width: 36, height: 36 },
  avatarFoto: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: colors.accent,
  },
  who: { flex: 1 },
  saludo: { ...typography.displaySm, color: colors.text },
  rol: { ...typography.bodySm, color: colors.text2 },
  salir: {
    width: 38,
    height: 38,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border2,
    backgroundColor: colors.bg3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { padding: spacing.lg, paddingBottom: spacing.xxl },
  fila: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.md },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.sm,
    backgroundColor: withAlpha(colors.bg2, 'ED'),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    ...shadows.card,
  },
  pressed: { opacity: 0.75 },
  well: {
    width: 54,
    height: 54,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  tileLabel: { ...typography.bodySm, color: colors.text, textAlign: 'center', fontWeight: '600' },
  nota: {
    ...typography.bodySm,
    color: colors.text3,
    textAlign: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
});
