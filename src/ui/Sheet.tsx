import { type ReactNode, useEffect, useRef } from 'react';
import {
  type DimensionValue,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { headingProps } from './a11y';
import { deferredStyles } from './deferredStyles';
import { focusDialogTitle, focusSoon } from './focusKeeper';
import { focusOpenerSoon, takeOpener } from './sheetOpener';
import { colors, radius, spacing, typography } from './theme';
import { useReducedMotion } from './useReducedMotion';

// In a browser the modal is the dialog: react-native-web gives it the dialog role once it is
// shown, keeps the keyboard's focus inside it, closes it with Escape (from a field too) and
// gives the focus back to the control that opened it. The title names it.
const DIALOG_TITLE = headingProps(2);
// The backdrop closes the sheet for a tap beside it. In a browser it is no stop for the keyboard
// nor a control for a reader, which close the sheet with Escape: an invisible button as big as
// the window was the first stop of every card.
const BACKDROP = Platform.OS === 'web' ? ({ tabIndex: -1, 'aria-hidden': true } as const) : {};

/**
 * - `full`: a create or edit form over the whole screen: heading and "Cancelar" on top, the
 *   form in a scroll view (`${testID}.cancel`, `${testID}.body`).
 * - `bottom`: slides up from the bottom over the darkened screen, at most `maxHeight` of the
 *   window high; a tap on the darkened part does nothing, so nothing typed is lost to a stray
 *   touch.
 * - `prompt`: a small sheet from the bottom for one field and its buttons; a tap on the dimmed
 *   backdrop (`${testID}.backdrop`) closes it.
 * - `card`: a small card centred over the dimmed backdrop, which closes it when tapped.
 *
 * Every variant keeps its heading and its `footer` in the window and scrolls the body between
 * them (`${testID}.body`) whenever the sheet is taller than the room it has: a zoomed page, a
 * small phone, the keyboard up. A control that takes the focus inside the body is scrolled into
 * view by the scroll view itself, in a browser and on Android alike.
 */
export type SheetVariant = 'full' | 'bottom' | 'prompt' | 'card';

type Props = {
  variant: SheetVariant;
  visible: boolean;
  title: string;
  /** The system back control (Escape in a browser), "Cancelar" of a full sheet, a tap on a backdrop. */
  onClose: () => void;
  /** The sheet itself, without what is darkened around it. */
  testID: string;
  /** The sheet's buttons: drawn under the body, never scrolled out of the window. */
  footer?: ReactNode;
  /**
   * `scroll` (the default) puts the body in the sheet's scroll view. `list` is for a body that
   * is one virtualised list of its own (with whatever else it holds in its header): the body
   * is then given the room left between heading and footer, and the list scrolls itself, as a
   * list inside a scroll view would lose its windowing.
   */
  body?: BodyMode;
  /** Of the window's height, for a bottom sheet. */
  maxHeight?: DimensionValue;
  children: ReactNode;
};

/** Every sheet and dialog card of the app: the one place a sheet's Modal is drawn. */
export function Sheet({ variant, visible, onClose, ...frame }: Props) {
  const { testID } = frame;
  // Asked for less motion, a sheet appears and goes without sliding or fading.
  const still = useReducedMotion();
  useEffect(
    () => (visible ? focusSoon(() => focusDialogTitle(testID, `${testID}.title`)) : undefined),
    [visible, testID],
  );
  useOpenerRefocus(visible);
  return (
    <Modal
      visible={visible}
      transparent={variant !== 'full'}
      animationType={still ? 'none' : variant === 'card' ? 'fade' : 'slide'}
      onRequestClose={onClose}
      {...({ accessibilityLabel: frame.title } as object)}
    >
      {variant === 'full' ? (
        <FullFrame onClose={onClose} {...frame} />
      ) : variant === 'bottom' ? (
        <BottomFrame {...frame} />
      ) : variant === 'prompt' ? (
        <PromptFrame onClose={onClose} {...frame} />
      ) : (
        <CardFrame onClose={onClose} {...frame} />
      )}
    </Modal>
  );
}

type FrameProps = Omit<Props, 'variant' | 'visible' | 'onClose'>;

/**
 * On Android, a sheet opened by a tap on a shared button gives TalkBack's focus back to that
 * button once it has closed (a browser's modal does it by itself). Not when the sheet goes
 * with its screen: the button is gone too.
 */
function useOpenerRefocus(visible: boolean) {
  const opener = useRef<ReturnType<typeof takeOpener>>(null);
  useEffect(() => {
    if (visible) {
      opener.current = takeOpener();
      return undefined;
    }
    const node = opener.current;
    opener.current = null;
    return node ? focusOpenerSoon(node) : undefined;
  }, [visible]);
}

type BodyMode = 'scroll' | 'list';

function Body({
  mode = 'scroll',
  testID,
  style,
  fill = false,
  children,
}: {
  mode?: BodyMode;
  testID: string;
  /** Of what the body holds: its padding. */
  style?: object;
  /** Takes the whole room left, as the form of a full sheet does, instead of what it holds. */
  fill?: boolean;
  children: ReactNode;
}) {
  if (mode === 'list') {
    return (
      <View testID={`${testID}.body`} style={[fill ? styles.fill : styles.listBody, style]}>
        {children}
      </View>
    );
  }
  return (
    <ScrollView
      testID={`${testID}.body`}
      style={fill ? styles.fill : styles.scrollBody}
      contentContainerStyle={style}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

function FullFrame({
  title,
  onClose,
  testID,
  footer,
  body,
  children,
}: FrameProps & { onClose: () => void }) {
  return (
    <SafeAreaView testID={testID} style={styles.fullSheet}>
      <View style={styles.fullHeader}>
        <Text style={styles.fullTitle} testID={`${testID}.title`} {...DIALOG_TITLE}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}.cancel`}
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          onPress={onClose}
          hitSlop={8}
        >
          <Text style={styles.fullCancel}>Cancelar</Text>
        </Pressable>
      </View>
      {/* Android resizes the window for the keyboard by itself; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Body mode={body} testID={testID} style={styles.fullBody} fill>
          {children}
        </Body>
        {footer != null ? <View style={styles.fullFooter}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function BottomFrame({ title, testID, maxHeight = '90%', footer, body, children }: FrameProps) {
  return (
    // The modal's window is drawn edge to edge on Android, so it does not shrink for the
    // keyboard: the sheet is lifted above it here, as on iOS.
    <KeyboardAvoidingView style={styles.bottomBackdrop} behavior="padding">
      <SafeAreaView testID={testID} edges={['bottom']} style={[styles.bottomSheet, { maxHeight }]}>
        <Text
          style={styles.bottomTitle}
          testID={`${testID}.title`}
          {...DIALOG_TITLE}
          numberOfLines={2}
        >
          {title}
        </Text>
        <Body mode={body} testID={testID}>
          {children}
        </Body>
        {footer}
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

function PromptFrame({
  title,
  onClose,
  testID,
  footer,
  body,
  children,
}: FrameProps & { onClose: () => void }) {
  return (
    <KeyboardAvoidingView
      style={styles.promptFill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Pressable
        testID={`${testID}.backdrop`}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        style={styles.promptBackdrop}
        onPress={onClose}
        {...BACKDROP}
      />
      <View testID={testID} style={styles.promptSheet}>
        <Text style={styles.promptTitle} testID={`${testID}.title`} {...DIALOG_TITLE}>
          {title}
        </Text>
        <Body mode={body} testID={testID}>
          {children}
        </Body>
        {footer}
      </View>
    </KeyboardAvoidingView>
  );
}

function CardFrame({
  title,
  onClose,
  testID,
  footer,
  body,
  children,
}: FrameProps & { onClose: () => void }) {
  return (
    <View style={styles.cardBackdrop}>
      <Pressable
        testID={`${testID}.backdrop`}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={onClose}
        {...BACKDROP}
      />
      <View testID={testID} style={styles.card}>
        <Text style={styles.cardTitle} testID={`${testID}.title`} {...DIALOG_TITLE}>
          {title}
        </Text>
        <Body mode={body} testID={testID}>
          {children}
        </Body>
        {footer}
      </View>
    </View>
  );
}

/** The small capitals caption over a group of choices in a form. */
export function FormCaption({ text }: { text: string }) {
  return <Text style={styles.caption}>{text}</Text>;
}

const DIMMED = 'rgba(0,0,0,0.6)';

const raised = {
  backgroundColor: colors.bg2,
  borderTopLeftRadius: radius.xl,
  borderTopRightRadius: radius.xl,
  borderWidth: 1,
  borderColor: colors.border,
  padding: spacing.lg,
} as const;

const styles = deferredStyles({
  fill: { flex: 1 },
  // Grows no taller than what it holds, and gives way first when the sheet is bounded.
  scrollBody: { flexGrow: 0, flexShrink: 1 },
  listBody: { flexShrink: 1, minHeight: 0 },
  fullSheet: { flex: 1, backgroundColor: colors.bg },
  fullHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  fullTitle: { ...typography.displayMd, color: colors.text },
  fullCancel: { ...typography.bodyMd, color: colors.danger, fontWeight: '600' },
  fullBody: { padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  fullFooter: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },

  bottomBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: DIMMED },
  bottomSheet: raised,
  bottomTitle: { ...typography.displayMd, color: colors.text, marginBottom: spacing.sm },

  promptFill: { flex: 1, justifyContent: 'flex-end' },
  promptBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: DIMMED },
  promptSheet: { ...raised, paddingBottom: spacing.xxl, flexShrink: 1, maxHeight: '100%' },
  promptTitle: { ...typography.displayMd, color: colors.text, marginBottom: spacing.md },

  cardBackdrop: {
    flex: 1,
    backgroundColor: DIMMED,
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
    flexShrink: 1,
    maxHeight: '100%',
  },
  cardTitle: { ...typography.displaySm, color: colors.text, marginBottom: spacing.md },

  caption: { ...typography.label, color: colors.text2, marginBottom: spacing.sm },
});
