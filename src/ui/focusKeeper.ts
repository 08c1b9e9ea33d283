import { Platform } from 'react-native';

/**
 * Where the keyboard's focus goes in a browser when the app takes away the control that had
 * it: a row deleted, a dialog closed, a screen left. Left alone the browser drops it on the
 * page, and Tab starts over at the top. On the phone nothing is done here.
 *
 * The keeper watches the page: when the focused element leaves it (or is hidden) and the
 * focus fell to the page, it moves the focus, in this order, to
 * 1. a control that was hidden with the focus on it and is shown again: the home menu's tile,
 *    once the screen it opened is closed;
 * 2. the row that took the removed row's place (the next one, else the one before), on the
 *    first control in it;
 * 3. the control that opened the dialog the focus was in, as long as it is still shown;
 * 4. the shown screen's level-one heading: a screen just opened, or nothing better left.
 */

const HEADINGS = 'h1, [role="heading"][aria-level="1"]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';
const DIALOG = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]';
// A removed control's focus is put back once the page has settled: a closing modal restores
// the focus to its opener by itself, a little after it is taken off the page.
const SETTLE_MS = 60;

const isShown = (el: Element): boolean =>
  el.isConnected && (el as HTMLElement).getClientRects().length > 0;

/** Focuses an element that may not take the focus by itself (a heading). */
export function focusElement(el: Element | null | undefined): boolean {
  if (!el || !isShown(el)) return false;
  const target = el as HTMLElement;
  if (!target.matches(FOCUSABLE) && !target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus();
  return target.ownerDocument.activeElement === target;
}

const webDocument = (): Document | undefined =>
  Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;

/** Focuses the shown element with this test id; false when there is none. */
export function focusTestId(id: string, doc: Document | undefined = webDocument()): boolean {
  if (!doc) return false;
  const found = Array.from(doc.querySelectorAll(`[data-testid="${cssEscape(id)}"]`)).find(isShown);
  return focusElement(found);
}

/**
 * A dialog just shown takes the focus on its title, unless a control inside it already has it
 * (a field that focuses itself): the focus is in the dialog at once, not only once it has
 * finished sliding in.
 */
export function focusDialogTitle(
  dialogTestId: string,
  titleTestId: string,
  doc: Document | undefined = webDocument(),
): boolean {
  if (!doc) return false;
  const dialog = Array.from(
    doc.querySelectorAll(`[data-testid="${cssEscape(dialogTestId)}"]`),
  ).find(isShown);
  if (!dialog) return false;
  if (doc.activeElement && dialog.contains(doc.activeElement)) return true;
  return focusTestId(titleTestId, doc);
}

/** Focuses the level-one heading of what is shown, the last drawn when screens are stacked. */
export function focusScreenHeading(doc: Document | undefined = webDocument()): boolean {
  if (!doc) return false;
  const openDialog = Array.from(doc.querySelectorAll(DIALOG)).some(isShown);
  if (openDialog) return false;
  const shown = Array.from(doc.querySelectorAll(HEADINGS)).filter(isShown);
  return focusElement(shown[shown.length - 1]);
}

/**
 * Focuses the first of `tries` that the page holds, trying again for a few frames while a
 * screen is still being drawn.
 */
export function focusSoon(tries: () => boolean, frames = 20): () => void {
  let left = frames;
  let handle: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    if (tries() || --left <= 0) return;
    handle = setTimeout(attempt, 25);
  };
  handle = setTimeout(attempt, 0);
  return () => clearTimeout(handle);
}

function cssEscape(text: string): string {
  return text.replace(/["\\]/g, '\\$&');
}

const firstFocusableIn = (el: Element | null): Element | null => {
  if (!el) return null;
  if (el.matches(FOCUSABLE) && isShown(el)) return el;
  return Array.from(el.querySelectorAll(FOCUSABLE)).find(isShown) ?? null;
};

/** Starts the keeper on the page; returns its stop. Nothing outside a browser. */
export function installFocusKeeper(doc: Document | undefined = webDocument()): () => void {
  const view = doc?.defaultView;
  if (!doc || !view) return () => undefined;
  let last: Element | null = null;
  // The dialogs the focus went into, each with the control focused before it.
  let openers: { dialog: Element; opener: Element }[] = [];
  // Where a removed row stood: the rows beside it, while the page settles.
  let beside: Element[] = [];
  // Controls that were hidden while focused (a screen opened over them), newest last.
  let covered: Element[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const onFocusIn = (event: FocusEvent) => {
    const target = event.target as Element | null;
    if (!target || target === doc.body) return;
    const dialog = target.closest?.(DIALOG);
    if (dialog && last && !dialog.contains(last) && !openers.some((o) => o.dialog === dialog)) {
      openers.push({ dialog, opener: last });
    }
    last = target;
  };

  const lost = () => {
    const active = doc.activeElement;
    if (active && active !== doc.body && isShown(active)) return false;
    return last !== null && !isShown(last);
  };

  const rescue = () => {
    timer = undefined;
    if (!lost()) {
      beside = [];
      return;
    }
    if (last && last.isConnected && !covered.includes(last)) covered.push(last);
    covered = covered.filter((el) => el.isConnected);
    const back = [...covered].reverse().find(isShown);
    if (back) {
      covered = covered.slice(0, covered.indexOf(back));
      beside = [];
      if (focusElement(back)) return;
    }
    const row = beside.map(firstFocusableIn).find((el) => el !== null);
    beside = [];
    if (row && focusElement(row)) return;
    openers = openers.filter((o) => o.dialog.isConnected || isShown(o.opener));
    for (let i = openers.length - 1; i >= 0; i--) {
      if (isShown(openers[i].opener) && focusElement(openers[i].opener)) {
        openers = openers.slice(0, i);
        return;
      }
    }
    focusScreenHeading(doc);
  };

  const observer = new view.MutationObserver((records) => {
    if (!last) return;
    for (const record of records) {
      for (const node of Array.from(record.removedNodes)) {
        const isDialog =
          node instanceof view.Element && (node.matches(DIALOG) || !!node.querySelector(DIALOG));
        if (!isDialog && (node === last || node.contains(last))) {
          // Only a row among rows like it: a removed screen or panel is no row.
          const next = record.nextSibling;
          const previous = record.previousSibling;
          beside = [
            next instanceof view.Element ? next : (next?.nextSibling as Element | null),
            previous instanceof view.Element
              ? previous
              : (previous?.previousSibling as Element | null),
          ].filter(
            (n): n is Element =>
              n instanceof view.Element && n.tagName === (node as Element).tagName,
          );
        }
      }
    }
    if (timer === undefined) timer = setTimeout(rescue, SETTLE_MS);
  });
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'aria-hidden'],
  });
  doc.addEventListener('focusin', onFocusIn);
  return () => {
    observer.disconnect();
    doc.removeEventListener('focusin', onFocusIn);
    clearTimeout(timer);
  };
}
