/*
 * Renders components with react-dom and reads the resulting DOM, since ARIA attributes and key
 * events exist only there. Each test mounts into its own element, searches inside that element and
 * unmounts at the end. Rendering, key presses and unmounting run inside `act`, so React has
 * applied its updates before anything is checked.
 */
import { act, type ReactNode } from 'react';

import { Button } from './Button';
import { Toggle } from './Toggle';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

// Tells React that this environment supports `act`; without it React warns about its use.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// The browser build must expose states to screen readers through ARIA attributes.
async function renderInBrowser(node: ReactNode) {
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(node));
  return { host, unmount: () => act(async () => root.unmount()) };
}

it.each([true, false])('a Toggle that is %p says so as aria-checked', async (value) => {
  const { host, unmount } = await renderInBrowser(<Toggle value={value} testID="t" />);
  const el = host.querySelector('[data-testid="t"]');
  expect(el?.getAttribute('role')).toBe('switch');
  expect(el?.getAttribute('aria-checked')).toBe(String(value));
  await unmount();
});

it('a loading Button says it is busy', async () => {
  const { host, unmount } = await renderInBrowser(<Button label="Guardar" loading testID="b" />);
  expect(host.querySelector('[data-testid="b"]')?.getAttribute('aria-busy')).toBe('true');
  await unmount();
});

it('the space bar toggles a switch as a native one does, without scrolling the page', async () => {
  const onToggle = jest.fn();
  const { host, unmount } = await renderInBrowser(
    <Toggle value={false} onToggle={onToggle} testID="t" />,
  );
  const el = host.querySelector('[data-testid="t"]') as HTMLElement;
  // React listens at the root, so the event has to bubble to reach the handler, and only a
  // cancelable event can record `preventDefault`.
  const press = (key: string) =>
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  let notCancelled = true;
  await act(async () => {
    notCancelled = press(' ');
  });
  expect(onToggle).toHaveBeenCalledTimes(1);
  // `dispatchEvent` returns false once a handler has called `preventDefault`, which is what stops
  // the page from scrolling.
  expect(notCancelled).toBe(false);
  await act(async () => {
    press('a');
  });
  // Still one call in total: the handler ignores other keys.
  expect(onToggle).toHaveBeenCalledTimes(1);
  await unmount();
});
