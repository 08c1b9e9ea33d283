import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  Text,
  type TextStyle,
  findNodeHandle,
} from 'react-native';

import { headingProps } from './a11y';

/** How long a screen takes to slide in; TalkBack's focus is moved once it stands still. */
export const SCREEN_OPENED_MS = 500;

type Props = { children: string; style?: StyleProp<TextStyle> };

/**
 * A stack screen's title drawn in its header as the screen's heading. On Android, once the
 * screen has opened, TalkBack's focus is put on it, as a browser's focus goes to the heading
 * of a screen just opened (TalkBack would otherwise stay where the tap was, or start over at
 * the top). A title that comes back into view when the screen above closes stays as it is.
 */
export function HeaderHeading({ children, style }: Props) {
  const heading = useRef<Text>(null);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const timer = setTimeout(() => {
      const tag = findNodeHandle(heading.current);
      if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
    }, SCREEN_OPENED_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Text ref={heading} style={style} numberOfLines={1} {...headingProps(1)}>
      {children}
    </Text>
  );
}
