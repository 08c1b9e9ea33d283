import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a result or an event once, politely: a screen reader reads it when it has finished
 * what it is saying, and the focus stays where it is. Errors are not for this: their banners
 * and alerts interrupt by themselves.
 *
 * In a browser the text goes into one visually hidden live region of the page; the same text
 * twice in a row is said twice, as two events. On Android the system speaks it.
 */
export function announce(message: string, doc: Document | undefined = webDocument()): void {
  const text = message.trim();
  if (text === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  if (!doc) return;
  const region = liveRegion(doc);
  // Emptied first and filled a moment later, so a repeated text is a change the reader hears.
  region.textContent = '';
  setTimeout(() => {
    region.textContent = text;
  }, 50);
}

const REGION_ID = 'tarvelo-anuncios';

function liveRegion(doc: Document): HTMLElement {
  const found = doc.getElementById(REGION_ID);
  if (found) return found;
  const region = doc.createElement('div');
  region.id = REGION_ID;
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  doc.body.appendChild(region);
  return region;
}

const webDocument = (): Document | undefined =>
  Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
