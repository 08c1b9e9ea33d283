/*
 * Draws one flow as a card: name, description, node count, apps, total uses and a delete button.
 * It holds no state and deletes nothing itself; pressing the button passes the whole flow to
 * onDelete. An empty description or an empty list of apps leaves out its block together with the
 * spacing above it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Flujo } from '../../lib/flujos';
import {
  Badge,
  Button,
  Card,
  colors,
  Divider,
  FIXED_GLYPH_SCALE,
  fixedGlyphSize,
  radius,
  spacing,
  typography,
} from '../../ui';
import { AppBadgeRow } from '../../ui/CardBits';

type Props = {
  flujo: Flujo;
  /** One callback shared by every card of the list. */
  onDelete: (flujo: Flujo) => void;
};

/**
 * The memo compares props by identity, so a card is skipped when its flow is the same object and
 * onDelete is unchanged. The callback therefore takes the flow as an argument; a separate closure
 * made for every card would defeat this.
 */
export const FlujoCard = memo(function FlujoCard({ flujo, onDelete }: Props) {
  // Also the stem of the button's id: key "7" gives "flujos.card.7" and "flujos.card.7.delete".
  const id = `flujos.card.${flujo.key}`;
  return (
    <Card testID={id}>
      <View style={styles.top}>
        <View style={styles.tile}>
          <Text style={styles.tileIcon} {...FIXED_GLYPH_SCALE}>
            🔀
          </Text>
        </View>
        <View style={styles.heading}>
          <Text style={styles.title}>{flujo.nombre}</Text>
          {flujo.descripcion !== '' ? (
            <Text style={styles.descripcion}>{flujo.descripcion}</Text>
          ) : null}
        </View>
        <Badge label={`${flujo.n_nodos} nodos`} variant="info" size="xs" />
      </View>
      {flujo.apps.length > 0 ? (
        <View style={styles.apps}>
          <AppBadgeRow apps={flujo.apps} unknownWhenEmpty={false} />
        </View>
      ) : null}
      <Divider />
      <View style={styles.bottom}>
        <Text style={styles.usos}>{`${flujo.n_usos} usos totales`}</Text>
        <Button
          testID={`${id}.delete`}
          label="🗑 Eliminar"
          accessibilityLabel={`Eliminar flujo ${flujo.nombre}`}
          variant="danger"
          size="sm"
          onPress={() => onDelete(flujo)}
        />
      </View>
    </Card>
  );
});

/**
 * The heading takes the width left between the tile and the badge, so a long name wraps inside it.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.accentBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileIcon: { fontSize: fixedGlyphSize(18) },
  heading: { flex: 1 },
  title: { ...typography.displaySm, color: colors.text },
  descripcion: { ...typography.bodySm, color: colors.text2, marginTop: 2 },
  apps: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: spacing.md },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  usos: { ...typography.bodySm, color: colors.text3 },
});
