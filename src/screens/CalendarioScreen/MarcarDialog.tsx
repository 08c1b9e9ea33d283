import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Input, colors, radius, spacing, typography } from '../../ui';
import { SheetButtons } from '../shared/SheetButtons';

type Props = {
  /** The day being marked; the dialog shows while it is set. */
  clave: string | null;
  motivo: string;
  onMotivo: (motivo: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

const T = 'calendario.dialog';

/** A card centred over a dimmed backdrop that asks for the reason of an own mark. */
export function MarcarDialog({ clave, motivo, onMotivo, onCancel, onSave }: Props) {
  return (
    <Modal visible={clave !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onCancel}
        />
        <View testID={T} style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">{`Marcar ${clave ?? ''}`}</Text>
          <Input
            testID={`${T}.motivo`}
            label="Motivo (opcional)"
            placeholder="Ej: Vacaciones, día de cierre..."
            value={motivo}
            onChangeText={onMotivo}
            autoCapitalize="sentences"
          />
          <SheetButtons
            testID={T}
            cancelId="cancel"
            actionId="save"
            actionLabel="Guardar"
            onCancel={onCancel}
            onAction={onSave}
            style={styles.buttons}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.bg2,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
  },
  title: { ...typography.displaySm, color: colors.text, marginBottom: spacing.md },
  buttons: { gap: spacing.sm, marginTop: 0 },
});
