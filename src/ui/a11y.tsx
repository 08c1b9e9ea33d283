import { Platform, Text, type TextProps, type ViewProps } from 'react-native';

import { FIXED_GLYPH_MAX_SCALE } from './theme';

export type HeadingLevel = 1 | 2 | 3;

/**
 * A heading of the given level: the role for screen readers, the level for browsers, where
 * react-native-web draws it as h1…h3 (without a level every heading would be an h1).
 */
export function headingProps(level: HeadingLevel): TextProps & ViewProps {
  return { role: 'heading', ...({ 'aria-level': level } as object) };
}

/**
 * For a focusable list that fills its screen: the focus ring is drawn just inside its edge,
 * where a ring around it would be cut off by the screen's own edge.
 */
export const RING_INSIDE = { dataSet: { focusRing: 'inside' } } as object;

/** The screen's one main region (a `main` landmark in a browser). */
export const MAIN_REGION: ViewProps = { role: 'main' };

/**
 * Text for screen readers only: drawn one pixel large and fully transparent, so it adds to the
 * name of the control around it (after what the control shows) without showing on screen.
 */
export function ReaderOnly({ children }: { children: string }) {
  return <Text style={readerOnly}>{children}</Text>;
}

const readerOnly = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;

/**
 * For the few glyphs drawn in a box of fixed size (avatars, calendar cells, a round button's
 * glyph): on a phone they grow with the system's text size only this far, as `fixedGlyphSize`
 * caps them in a browser.
 */
export const FIXED_GLYPH_SCALE = { maxFontSizeMultiplier: FIXED_GLYPH_MAX_SCALE } as const;

type KeyEvent = {
  key?: string;
  nativeEvent?: { key?: string };
  currentTarget?: unknown;
  preventDefault?: () => void;
};

const STEP: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** Where a key sends the focus from member `at` of `count`, or -1 for a key that moves nothing. */
function arrowTarget(key: string, at: number, count: number): number {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEP[key];
  return step ? (at + step + count) % count : -1;
}

/**
 * For a radio group or a tab list: in a browser the arrow keys move the focus to the next or
 * previous radio button or tab of the group (round it), Home and End to the first and last,
 * and choose it, as a native group does. Nothing on the phone.
 */
export function arrowKeysMove(role: 'radio' | 'tab'): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const group = event.currentTarget as HTMLElement | undefined;
      if (!group?.querySelectorAll) return;
      const members = Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`));
      const at = members.findIndex((member) => member === group.ownerDocument.activeElement);
      if (at < 0) return;
      const to = arrowTarget(event.key ?? event.nativeEvent?.key ?? '', at, members.length);
      if (to < 0) return;
      event.preventDefault?.();
      members[to].focus();
      members[to].click();
    },
  };
}

/**
 * For each member of a radio group or tab list: in a browser the group is one Tab stop, its
 * chosen member (or the first, while none is chosen); the arrow keys move inside. Nothing on
 * the phone, where TalkBack reaches every member by itself.
 */
export function rovingTabStop(isStop: boolean): { tabIndex?: 0 | -1 } {
  if (Platform.OS !== 'web') return {};
  return { tabIndex: isStop ? 0 : -1 };
}

/**
 * In a browser a checkbox, radio button or switch drawn by the app is a plain element with that
 * role, which answers Enter only: this makes the space bar toggle it too, as a native control
 * does, without scrolling the page. Nothing on the phone.
 */
export function spaceToggles(onPress: (() => void) | undefined): object {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  };
}
