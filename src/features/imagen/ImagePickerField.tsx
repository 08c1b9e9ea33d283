import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pickAndUpload } from '../../api/imagePick';
import { toText } from '../../lib/read';
import { useLiveRequest } from '../../lib/useLiveRequest';
import { dialogs } from '../../platform/dialogs';
import { colors, radius, spacing, textSize, truncatedTo, typography } from '../../ui';

export const DEFAULT_IMAGE_LABEL = 'IMAGEN (opcional)';

type Props = {
  /** The picture's address; empty when there is none. */
  value: string;
  /** Receives the uploaded picture's address, or the empty text when it is removed. */
  onChange: (url: string) => void;
  label?: string;
  /**
   * Told true when a chosen picture starts going up and false when that ends (success,
   * failure, removal, or the field closing), so a form can hold its save button meanwhile
   * and never save without the picture the user is waiting for.
   */
  onUploadingChange?: (uploading: boolean) => void;
  /** Root of the field's test ids: `.pick`, `.change`, `.remove`, `.preview`, `.address`. */
  testID?: string;
};

const CHANNEL = 'imagen';

/**
 * A form's picture: picks one from the photo library, re-encodes and uploads it, and hands
 * the form the stored address. One pick at a time, guarded from the first tap; removing the
 * picture, a new value from the form or closing the field drops the running upload's result.
 * A form that may be emptied and opened again while its sheet stays mounted gives the field a
 * new `key` each time, so an upload of the earlier form cannot land in the new one.
 */
export function ImagePickerField({
  value,
  onChange,
  label = DEFAULT_IMAGE_LABEL,
  onUploadingChange,
  testID = 'imagen',
}: Props) {
  const url = toText(value);
  const live = useLiveRequest();
  const busy = useRef(false);
  const [uploading, setUploadingState] = useState(false);

  // The latest handlers, so a result lands on the form as it is when the result arrives.
  const handlers = useRef({ onChange, onUploadingChange });
  useEffect(() => {
    handlers.current = { onChange, onUploadingChange };
  }, [onChange, onUploadingChange]);

  const reported = useRef(false);
  const setUploading = useCallback((on: boolean) => {
    setUploadingState(on);
    if (reported.current === on) return;
    reported.current = on;
    handlers.current.onUploadingChange?.(on);
  }, []);

  /** Gives up the running pick or upload: its result, whenever it comes, is dropped. */
  const abandon = useCallback(() => {
    live.cancel(CHANNEL);
    busy.current = false;
    setUploading(false);
  }, [live, setUploading]);

  // A value the form set by itself (a reset, another record) outranks the upload in flight.
  const lastValue = useRef(url);
  useEffect(() => {
    if (lastValue.current === url) return;
    lastValue.current = url;
    if (busy.current) abandon();
  }, [url, abandon]);

  useEffect(
    () => () => {
      if (reported.current) handlers.current.onUploadingChange?.(false);
    },
    [],
  );

  const pick = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    const ticket = live.begin(CHANNEL);
    const outcome = await pickAndUpload({
      isCurrent: () => ticket.isCurrent(),
      onPicked: () => setUploading(true),
    });
    if (!ticket.isCurrent()) return;
    busy.current = false;
    setUploading(false);
    if (outcome?.kind === 'uploaded') {
      lastValue.current = outcome.url;
      handlers.current.onChange(outcome.url);
    } else if (outcome?.kind === 'failed') {
      dialogs.showAlert(outcome.title, outcome.message);
    }
  }, [live, setUploading]);

  const onPick = useCallback(() => void pick(), [pick]);

  const clear = useCallback(() => {
    abandon();
    lastValue.current = '';
    handlers.current.onChange('');
  }, [abandon]);

  return (
    <View testID={testID} style={styles.block}>
      <Text style={styles.caption}>{label}</Text>
      {url !== '' ? (
        <>
          <View style={styles.filled}>
            <Image
              testID={`${testID}.preview`}
              source={{ uri: url }}
              style={styles.preview}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
            <View style={styles.addressRow}>
              <Text testID={`${testID}.address`} style={styles.address} {...truncatedTo(1)}>
                {url}
              </Text>
              <Pressable
                testID={`${testID}.remove`}
                accessibilityRole="button"
                accessibilityLabel="Quitar imagen"
                onPress={clear}
                hitSlop={8}
                style={styles.smallButton}
              >
                <Text style={styles.remove}>✕ Quitar</Text>
              </Pressable>
            </View>
          </View>
          {uploading ? (
            <UploadingLine testID={testID} />
          ) : (
            <Pressable
              testID={`${testID}.change`}
              accessibilityRole="button"
              accessibilityLabel="Cambiar imagen"
              onPress={onPick}
              style={styles.changeButton}
            >
              <Text style={styles.change}>🖼️ Cambiar imagen</Text>
            </Pressable>
          )}
        </>
      ) : (
        <Pressable
          testID={`${testID}.pick`}
          accessibilityRole="button"
          // Named by what it shows ("Toca para elegir de la galería" and the formats), so a
          // voice-control user can say it; the upload line names it while a picture uploads.
          accessibilityState={{ disabled: uploading, busy: uploading }}
          aria-busy={uploading}
          disabled={uploading}
          onPress={onPick}
          style={styles.empty}
        >
          {uploading ? (
            <UploadingLine testID={testID} />
          ) : (
            <>
              <Text style={styles.emptyIcon} importantForAccessibility="no" aria-hidden>
                🖼️
              </Text>
              <Text style={styles.emptyText}>Toca para elegir de la galería</Text>
              <Text style={styles.hint}>JPG, PNG, WebP · máx. recomendado 5 MB</Text>
            </>
          )}
        </Pressable>
      )}
    </View>
  );
}

function UploadingLine({ testID }: { testID: string }) {
  return (
    <View testID={`${testID}.uploading`} style={styles.uploading}>
      <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Subiendo imagen" />
      <Text style={styles.uploadingText}>Subiendo imagen...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  caption: { ...typography.label, fontWeight: '700', color: colors.text2, marginBottom: 6 },
  filled: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.bg3,
  },
  preview: { width: '100%', height: 160 },
  addressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  address: { ...typography.bodySm, color: colors.text3, flex: 1 },
  smallButton: { paddingHorizontal: spacing.sm, paddingVertical: 4 },
  remove: { ...typography.bodySm, color: colors.danger, fontWeight: '600' },
  changeButton: { alignSelf: 'flex-start', paddingVertical: spacing.sm },
  change: { color: colors.accent, fontSize: textSize(13), fontWeight: '600' },
  empty: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 120,
    padding: spacing.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border2,
    borderRadius: radius.md,
    backgroundColor: colors.bg3,
  },
  emptyIcon: { fontSize: textSize(32), marginBottom: spacing.sm },
  emptyText: { ...typography.bodyMd, color: colors.text2 },
  hint: { ...typography.bodySm, color: colors.text3, marginTop: 4 },
  uploading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
  uploadingText: { ...typography.bodySm, color: colors.text2 },
});
