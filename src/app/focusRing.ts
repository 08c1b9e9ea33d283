import { Platform } from 'react-native';

import { colors } from '../ui/theme';

const STYLE_ID = 'tarvelo-focus-ring';

/**
 * In a browser, the control that has the keyboard's focus shows an accent ring (the browser's
 * own ring is a dark line on the dark look). Text fields draw their own focused border.
 */
export function installFocusRing(doc: Document | undefined = globalThis.document): void {
  if (Platform.OS !== 'web' || !doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `:root :focus-visible:not(input):not(textarea) {` +
    ` outline: 2px solid ${colors.accent}; outline-offset: 2px; }` +
    ` :root [data-focus-ring="inside"]:focus-visible { outline-offset: -2px; }`;
  doc.head.appendChild(style);
}
