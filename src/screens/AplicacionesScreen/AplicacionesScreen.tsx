import { StyleSheet, Text, View } from 'react-native';

import { type AppKey, appsAPI, useAppStates } from '../../data/aplicaciones';
import { failureText, showError } from '../../data/failures';
import {
  AlertBanner,
  Badge,
  Card,
  colors,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  radius,
  spacing,
  Toggle,
  typography,
  withAlpha,
} from '../../ui';
import { RefreshScroll } from '../../ui/RefreshScroll';
import { ScreenRoot } from '../../ui/ScreenRoot';

import { APPS, isAppOn } from './aplicaciones';

/**
 * Each text doubles as the React key of its line, so no two steps may be identical.
 */
const PASOS = [
  '1. Instala la APK de KALVOR Tarvelo en tu Android',
  '2. Activa los permisos de accesibilidad',
  '3. Ingresa tu token de cuenta',
  '4. Activa aquí las apps que quieres automatizar',
  '5. ¡El bot empezará a responder automáticamente!',
];

export function AplicacionesScreen() {
  const { data: states, setData: setStates, loading, refreshing, refresh, live } = useAppStates();

  // Not locked while a request runs: each tap starts from the state on screen.
  const toggleApp = async (key: AppKey) => {
    const next = !isAppOn(states, key);
    try {
      await appsAPI.toggle(key, next);
      if (live.isMounted()) setStates((current) => ({ ...current, [key]: next }));
    } catch (error) {
      if (live.isMounted()) showError(failureText(error));
    }
  };

  return (
    <ScreenRoot testID="apps.screen" loading={loading} loadingText="Cargando apps...">
      <RefreshScroll testID="apps.scroll" refreshing={refreshing} onRefresh={refresh}>
        <AlertBanner
          type="info"
          message="Activa las apps para que el bot responda mensajes. Requiere la APK de Android instalada."
        />

        {APPS.map((app) => {
          const on = isAppOn(states, app.key);
          return (
            <Card key={app.key} testID={`apps.${app.key}`}>
              <View style={styles.row}>
                <View style={[styles.tile, { backgroundColor: withAlpha(app.color, '22') }]}>
                  <Text style={styles.glyph} {...FIXED_GLYPH_SCALE}>
                    {app.glyph}
                  </Text>
                </View>
                <View style={styles.texts}>
                  <Text style={styles.nombre}>{app.nombre}</Text>
                  <Text style={styles.descripcion}>{app.descripcion}</Text>
                </View>
                <View style={styles.controls}>
                  <Toggle
                    testID={`apps.${app.key}.toggle`}
                    label={app.nombre}
                    value={on}
                    onToggle={() => void toggleApp(app.key)}
                  />
                  <Badge
                    testID={`apps.${app.key}.estado`}
                    label={on ? '● ON' : '○ OFF'}
                    variant={on ? 'green' : 'gray'}
                    size="xs"
                  />
                </View>
              </View>
            </Card>
          );
        })}

        <Card>
          <Text style={styles.howTitle}>💡 Cómo funciona</Text>
          {PASOS.map((paso) => (
            <Text key={paso} style={styles.paso}>
              {paso}
            </Text>
          ))}
        </Card>
      </RefreshScroll>
    </ScreenRoot>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { fontSize: fixedGlyphSize(28) },
  texts: { flex: 1 },
  nombre: { ...typography.displaySm, color: colors.text },
  descripcion: { ...typography.bodySm, color: colors.text2, marginTop: 2 },
  controls: { alignItems: 'center', gap: spacing.sm },
  howTitle: { ...typography.displaySm, color: colors.text, marginBottom: spacing.sm },
  paso: { ...typography.bodyMd, color: colors.text2, marginBottom: 6 },
});
