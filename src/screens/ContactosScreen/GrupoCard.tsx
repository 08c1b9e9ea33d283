/*
 * Draws one group as a card: a colour dot, its name, a contact count and, when there is one, a
 * description, above the edit and delete buttons. The card keeps no state and stores nothing
 * itself; a press hands the action's name and the group to the parent through onAction. The dot
 * takes its colour through colorDeGrupo, so a malformed value still gives something to draw.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type Grupo } from '../../lib/grupos';
import { Badge, Button, Card, colors, Divider, spacing, truncatedTo, typography } from '../../ui';

import { colorDeGrupo, countContactos } from './grupoForm';

export type GrupoAction = 'editar' | 'eliminar';

type Props = {
  grupo: Grupo;
  onAction: (action: GrupoAction, grupo: Grupo) => void;
};

/** A small round dot in a group's colour (the accent for a missing or malformed one). */
export function GrupoDot({ color, testID }: { color: string; testID?: string }) {
  return <View testID={testID} style={[styles.dot, { backgroundColor: colorDeGrupo(color) }]} />;
}

/**
 * memo compares the props shallowly: a parent that passes a new onAction function or a rebuilt
 * grupo object makes the card render again even if nothing shown has changed.
 */
export const GrupoCard = memo(function GrupoCard({ grupo, onAction }: Props) {
  // Prefix of the test ids of the card's parts, so they stay distinct in a list as long as the
  // keys do.
  const id = `contactos.grupo.${grupo.key}`;
  return (
    <Card testID={id}>
      <View style={styles.top}>
        <GrupoDot testID={`${id}.dot`} color={grupo.color} />
        <Text style={styles.nombre} {...truncatedTo(1)}>
          {grupo.nombre}
        </Text>
        <Badge label={countContactos(grupo.total_contactos)} variant="gray" />
      </View>
      {grupo.descripcion !== '' ? (
        // Two lines on the card; the whole text is in the group's dialog.
        <Text testID={`${id}.descripcion`} style={styles.descripcion} {...truncatedTo(2)}>
          {grupo.descripcion}
        </Text>
      ) : null}
      <Divider />
      <View style={styles.actions}>
        <Button
          testID={`${id}.edit`}
          label="Editar"
          accessibilityLabel={`Editar grupo ${grupo.nombre}`}
          variant="outline"
          size="sm"
          onPress={() => onAction('editar', grupo)}
        />
        <Button
          testID={`${id}.delete`}
          label="🗑"
          accessibilityLabel={`Eliminar grupo ${grupo.nombre}`}
          variant="danger"
          size="sm"
          onPress={() => onAction('eliminar', grupo)}
        />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  nombre: { ...typography.displaySm, color: colors.text, flex: 1 },
  descripcion: { ...typography.bodySm, color: colors.text2, marginTop: spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
