import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useResumen } from '../../data/dashboard';
import { readFigures } from '../../lib/dashboard';
import { describeFailure } from '../../lib/diagnostics';
import { clipboard } from '../../platform/clipboard';
import { useAuth } from '../../session/AuthProvider';
import { type AppStackParamList } from '../../session/routeTable';
import { useUsuario } from '../../session/usuario';
import {
  AppBadge,
  Badge,
  Card,
  CardHeader,
  colors,
  EmptyState,
  radius,
  SectionHeader,
  spacing,
  StatCard,
  textSize,
  truncatedTo,
  typography,
} from '../../ui';
import { AppBadgeRow } from '../../ui/CardBits';
import { RefreshScroll } from '../../ui/RefreshScroll';
import { RespondidoBadge } from '../../ui/RespondidoBadge';
import { ScreenRoot } from '../../ui/ScreenRoot';
import { useTokenProtection } from '../shared/useTokenProtection';

import { greetingName } from './dashboard';

/**
 * Adds 8 on each side of the 32 by 32 refresh button, so its touch area can reach 8 + 32 + 8 = 48
 * each way while the drawn circle stays small.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function DashboardScreen() {
  const { token: sessionToken } = useAuth();
  const usuario = useUsuario();
  // The token is on screen whenever this screen is.
  useTokenProtection();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const resumen = useResumen();
  const { loading, refreshing } = resumen;
  const { stats, logs, reglas } = resumen.data;

  const token = sessionToken ?? '';

  const refresh = () => {
    if (refreshing) return;
    resumen.refresh();
  };

  const copyToken = () => {
    clipboard.setText(token).catch((error: unknown) => {
      console.warn('Clipboard error:', describeFailure(error));
    });
  };

  const verHistorial = () => navigation.navigate('Historial');
  const verReglas = () => navigation.navigate('Reglas');

  const figures = readFigures(stats);

  return (
    <ScreenRoot testID="dashboard.screen" loading={loading} loadingText="Cargando dashboard...">
      <RefreshScroll testID="dashboard.scroll" refreshing={refreshing} onRefresh={refresh}>
        <View style={styles.header}>
          <View style={styles.greeting}>
            <Text testID="dashboard.greeting" style={styles.hello} {...truncatedTo(1)}>
              Hola, {greetingName(usuario?.nombre)} 👋
            </Text>
            <Text style={styles.subtitle}>Aquí está el resumen de hoy</Text>
          </View>
          <Pressable
            testID="dashboard.refresh"
            accessibilityRole="button"
            accessibilityLabel="Actualizar"
            accessibilityState={{ busy: refreshing, disabled: refreshing }}
            aria-busy={refreshing}
            disabled={refreshing}
            hitSlop={HIT_SLOP}
            onPress={refresh}
            style={styles.refresh}
          >
            <Text>{refreshing ? '⏳' : '🔄'}</Text>
          </Pressable>
        </View>

        <View style={styles.statRow}>
          <StatCard
            testID="dashboard.stat.hoy"
            label="Mensajes hoy"
            value={figures.hoyTotal}
            sub={`${figures.hoyResp} respondidos`}
            valueColor={colors.accent}
          />
          <StatCard
            testID="dashboard.stat.tasa"
            label="Tasa hoy"
            value={`${figures.tasa}%`}
            sub="de respuesta"
            valueColor={colors.info}
          />
        </View>
        <View style={styles.statRow}>
          <StatCard
            testID="dashboard.stat.mes"
            label="Este mes"
            value={figures.mesRespondidos}
            valueColor={colors.accent}
          />
          <StatCard
            testID="dashboard.stat.reglas"
            label="Reglas activas"
            value={figures.nReglas}
            valueColor={colors.text}
          />
        </View>

        <SectionHeader
          testID="dashboard.actividad"
          title="Actividad reciente"
          actionLabel="Ver todo →"
          action={verHistorial}
        />
        <SummaryCard
          testID="dashboard.actividad"
          items={logs}
          empty={
            <EmptyState
              icon="📭"
              title="Sin actividad aún"
              subtitle="Instala la APK y activa el bot."
            />
          }
          renderRow={(entry) => (
            <>
              <AppBadge app={entry.app} />
              <View style={styles.rowText}>
                <Text style={styles.primary} {...truncatedTo(1)}>
                  {entry.remitente}
                </Text>
                <Text style={styles.secondary} {...truncatedTo(1)}>
                  {entry.mensajeRecibido}
                </Text>
              </View>
              <RespondidoBadge respondido={entry.respondido} />
            </>
          )}
        />

        <SectionHeader
          testID="dashboard.reglas"
          title="Reglas activas"
          actionLabel="Ver todo →"
          action={verReglas}
        />
        <SummaryCard
          testID="dashboard.reglas"
          items={reglas}
          empty={
            <EmptyState
              testID="dashboard.reglas.empty"
              icon="🤖"
              title="Sin reglas"
              subtitle="Crea tu primera regla de respuesta automática."
              actionLabel="Crear regla"
              action={verReglas}
            />
          }
          renderRow={(regla) => (
            <>
              <Text style={styles.keyword} {...truncatedTo(1)}>
                {regla.keyword}
              </Text>
              <View style={styles.badges}>
                <AppBadgeRow apps={regla.apps} unknownWhenEmpty />
              </View>
              <Badge label={regla.tipoMatch} variant="gray" size="xs" />
            </>
          )}
        />

        <Card testID="dashboard.token">
          <CardHeader
            title="Token de la APK"
            right={
              <Pressable
                testID="dashboard.token.copy"
                accessibilityRole="button"
                accessibilityLabel="Copiar token"
                onPress={copyToken}
                style={styles.copy}
              >
                <Text style={styles.copyText}>📋 Copiar</Text>
              </Pressable>
            }
          />
          <View style={styles.tokenBox}>
            <Text
              testID="dashboard.token.value"
              style={styles.token}
              {...truncatedTo(2)}
              selectable
            >
              {token || '—'}
            </Text>
          </View>
          <Text style={styles.tokenHint}>
            Usa este token para vincular la APK Android a tu cuenta.
          </Text>
        </Card>
      </RefreshScroll>
    </ScreenRoot>
  );
}

/**
 * The card itself needs just `key` from an item; T carries the remaining fields through to
 * renderRow, which is how entry.app and regla.keyword are typed in the two uses. Keys must be
 * unique within one list, since React tells the rows apart by them.
 */
type SummaryCardProps<T extends { key: string }> = {
  /** `${testID}.card` for the card, `${testID}.row` for each row. */
  testID: string;
  items: readonly T[];
  /**
   * Takes the place of the rows inside the same card. The caller builds this element on each
   * render, even when there are rows to show.
   */
  empty: ReactElement;
  /**
   * Returns the contents of one row only. The surrounding View brings the key, the testID and the
   * horizontal layout, so a bare fragment is enough here.
   */
  renderRow: (item: T) => ReactElement;
};

/** A card of short rows separated by lines, or its empty state. */
function SummaryCard<T extends { key: string }>({
  testID,
  items,
  empty,
  renderRow,
}: SummaryCardProps<T>) {
  // The line is drawn above a row, and the first row is skipped, so lines fall only between rows:
  // three items give two lines and a single item gives none. The false that `index > 0` yields for
  // the first row is ignored by React Native's style arrays.
  return (
    <Card padded={false} testID={`${testID}.card`}>
      {items.length === 0
        ? empty
        : items.map((item, index) => (
            <View
              key={item.key}
              testID={`${testID}.row`}
              style={[styles.row, index > 0 && styles.rowDivider]}
            >
              {renderRow(item)}
            </View>
          ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.lg,
  },
  greeting: { flex: 1, marginRight: spacing.md },
  hello: { ...typography.displayLg, color: colors.text },
  subtitle: { ...typography.bodyMd, color: colors.text2, marginTop: 2 },
  refresh: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.accentBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statRow: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.md },
  // With large text a row's badges go to a line of their own rather than squeeze.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowText: { flex: 1 },
  primary: { ...typography.bodyMd, color: colors.text, fontWeight: '500' },
  secondary: { ...typography.bodySm, color: colors.text2, marginTop: 2 },
  // A share of the row, not a width in points: larger text still leaves the badges room.
  keyword: {
    maxWidth: '40%',
    color: colors.text,
    backgroundColor: colors.bg3,
    borderRadius: radius.sm,
    paddingHorizontal: 8,
    paddingVertical: 3,
    fontSize: textSize(12),
    overflow: 'hidden',
  },
  badges: { flexGrow: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  copy: {
    backgroundColor: colors.bg3,
    borderWidth: 1,
    borderColor: colors.border2,
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  copyText: { ...typography.bodySm, color: colors.text2, fontWeight: '600' },
  tokenBox: { backgroundColor: colors.bg3, borderRadius: radius.md, padding: spacing.md },
  token: { ...typography.code, color: colors.text2 },
  tokenHint: { ...typography.bodySm, color: colors.text3, marginTop: spacing.sm },
});
