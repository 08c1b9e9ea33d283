/*
 * Checks the tabs' keyboard and ARIA behaviour on real DOM elements, rendered with react-dom. Each
 * test calls tabs() to mount a small stateful parent, sends key events to a tab and reads back
 * focus, aria-selected and tabindex. The shared root is set by tabs() and unmounted after each
 * test, so a test has to mount before anything else.
 */
import { act, type ReactNode, useState } from 'react';

import { type Tab } from './contactoForm';
import { ContactosTop, PANEL_ID, tabId } from './ContactosTop';

/**
 * Just the two methods used here, to give the required module a type.
 */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

// Tells React that updates are wrapped in act(); without it React warns about the environment.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * In the order the tabs are drawn, which the expected tabindex arrays follow.
 */
const TAB_KEYS: Tab[] = ['contactos', 'grupos', 'sin_numero'];
let root: Root;

/** The tabs as the screen holds them: choosing one shows it as chosen. */
function Tabs({ initial }: { initial: Tab }) {
  const [tab, setTab] = useState(initial);
  return (
    <ContactosTop
      tab={tab}
      counts={{ contactos: 12, grupos: 3, sin_numero: 0 }}
      syncOn
      syncBusy={false}
      onTab={setTab}
      onToggleSync={() => undefined}
      onNuevo={() => undefined}
    />
  );
}

async function tabs(initial: Tab) {
  const container = document.createElement('div');
  // Has to be attached: an element outside the document cannot take focus.
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () => root.render(<Tabs initial={initial} />));
}

const tab = (key: Tab) =>
  document.querySelector<HTMLElement>(`[data-testid="contactos.tab.${key}"]`)!;
const tabIndexes = () => TAB_KEYS.map((key) => tab(key).getAttribute('tabindex'));
const press = (key: Tab, name: string) =>
  act(async () => {
    // The event must bubble, because React listens at the root container and not on the tab
    // itself.
    tab(key).dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
  });

afterEach(async () => {
  // Unmounted before the body is emptied, so React removes its own nodes first.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

describe('the contact tabs in a browser', () => {
  it('are one Tab stop, the shown tab', async () => {
    await tabs('grupos');
    expect(tabIndexes()).toEqual(['-1', '0', '-1']);
  });

  // ArrowLeft on the first tab wraps round to the last one; Home and End jump to the ends.
  it.each<[Tab, string, Tab, string[]]>([
    ['contactos', 'ArrowRight', 'grupos', ['-1', '0', '-1']],
    ['contactos', 'ArrowLeft', 'sin_numero', ['-1', '-1', '0']],
    ['sin_numero', 'Home', 'contactos', ['0', '-1', '-1']],
    ['contactos', 'End', 'sin_numero', ['-1', '-1', '0']],
  ])('from %s, %s shows %s and makes it the Tab stop', async (from, key, to, expected) => {
    await tabs(from);
    await act(async () => tab(from).focus());
    await press(from, key);
    expect(document.activeElement).toBe(tab(to));
    expect(tab(to).getAttribute('aria-selected')).toBe('true');
    expect(tabIndexes()).toEqual(expected);
  });

  it('each tab has an id and controls the panel below', async () => {
    await tabs('contactos');
    for (const key of TAB_KEYS) {
      expect(tab(key).id).toBe(tabId(key));
      expect(tab(key).getAttribute('aria-controls')).toBe(PANEL_ID);
    }
  });
});
