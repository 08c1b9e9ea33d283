import { Platform, StyleSheet } from 'react-native';

/**
 * A component's style sheet, made when the component first reads it. In a browser,
 * `StyleSheet.create` compiles every style and inserts its CSS rules there and then, so a
 * module that loads with the first page but draws later (the home menu, the lock screen, the
 * dialogs) would do that work before the first frame. On a phone `create` compiles nothing,
 * and the sheet is made at once.
 */
export function deferredStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  styles: T & StyleSheet.NamedStyles<any>,
): T {
  if (Platform.OS !== 'web') return StyleSheet.create(styles);
  let sheet: T | null = null;
  return new Proxy(styles, {
    get: (_, key) => (sheet ??= StyleSheet.create(styles))[key as keyof T],
  });
}
