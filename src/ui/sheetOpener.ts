import { type RefObject, useRef } from 'react';
import { AccessibilityInfo, Platform, type View, findNodeHandle } from 'react-native';

type Node = Parameters<typeof findNodeHandle>[0];
/** A control's ref: empty once the control has gone from the screen. */
type Opener = { readonly current: Node };

/** A tap this recent opened the sheet that is opening; an older one did something else. */
const OPENED_BY_MS = 1_000;
/** How long a sheet takes to slide away; TalkBack's focus is moved once it has gone. */
export const SHEET_CLOSED_MS = 400;

let last: { opener: Opener; at: number } | null = null;

/**
 * On Android, notes the shared button that a tap has just pressed. TalkBack leaves its focus
 * where the closed sheet was; the sheet that the tap opened puts it back on that button.
 */
function notePressed(opener: Opener): void {
  if (Platform.OS === 'android') last = { opener, at: Date.now() };
}

/**
 * For a shared button: the ref to give its pressable, and its press, which first notes the
 * button as the opener of any sheet the press opens.
 */
export function useNotedPress(
  onPress: (() => void) | undefined,
): [RefObject<View | null>, (() => void) | undefined] {
  const ref = useRef<View>(null);
  const press =
    onPress &&
    (() => {
      notePressed(ref);
      onPress();
    });
  return [ref, press];
}

/** The control that opened a sheet opening now: the last one pressed, if it was just now. */
export function takeOpener(): Opener | null {
  const opener = last && Date.now() - last.at <= OPENED_BY_MS ? last.opener : null;
  last = null;
  return opener;
}

/**
 * Puts TalkBack's focus on the opener once the sheet has slid away, unless the opener has gone
 * meanwhile (a list reloaded after a save); returns its cancel.
 */
export function focusOpenerSoon(opener: Opener): () => void {
  const timer = setTimeout(() => {
    if (!opener.current) return;
    const tag = findNodeHandle(opener.current);
    if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  }, SHEET_CLOSED_MS);
  return () => clearTimeout(timer);
}
