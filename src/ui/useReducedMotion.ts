import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the person asked for less motion: the system's setting on the phone, the browser's
 * `prefers-reduced-motion: reduce` on the web (which react-native-web reads). Follows a change
 * made while the app runs; until the first answer it counts as not asked.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let shown = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (shown) setReduced(on);
      },
      () => undefined,
    );
    // A browser without media queries (a test's page) gives no subscription.
    const subscription: { remove(): void } | undefined = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      setReduced,
    );
    return () => {
      shown = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
