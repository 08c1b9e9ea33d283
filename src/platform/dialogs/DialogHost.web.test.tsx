/*
 * Drives the browser alerts through the real host, queue and dialog, then checks escapeChoice on
 * its own. Each host test mounts a fresh DialogHost, raises alerts through dialogs.showAlert and
 * answers them by clicking the drawn buttons. The queue belongs to the imported module and
 * outlives each mount, so a test must answer every alert it raises, or the next one starts with a
 * leftover on screen.
 */
import { act, type ReactNode } from 'react';

import { dialogs, DialogHost } from '.';
import { escapeChoice } from './AlertDialog';
import { type DialogButton } from './types';

// react-dom ships no type declarations of its own here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(node: Element): Root };

// React warns about act calls unless this flag is set.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;

beforeEach(async () => {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Waiting for act lets the host subscribe to the queue before a test raises an alert.
  await act(async () => root.render(<DialogHost />));
});

afterEach(async () => {
  // Unmounting comes first so that React removes its own nodes and runs effect cleanups before the
  // body is emptied.
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const show = (...args: Parameters<typeof dialogs.showAlert>) =>
  act(async () => dialogs.showAlert(...args));
/**
 * A missing button makes the click throw, so pressing a choice that is not on screen fails the
 * test.
 */
const press = (text: string) => act(async () => byTestId(`dialog.button.${text}`)!.click());

describe('web DialogHost', () => {
  it('shows the alert, runs the pressed choice and closes', async () => {
    const eliminar = jest.fn();
    const cancelar = jest.fn();
    await show('Eliminar regla', '¿Seguro?', [
      { text: 'Cancelar', style: 'cancel', onPress: cancelar },
      { text: 'Eliminar', style: 'destructive', onPress: eliminar },
    ]);

    expect(byTestId('dialog.title')?.textContent).toBe('Eliminar regla');
    expect(byTestId('dialog.message')?.textContent).toBe('¿Seguro?');
    expect(byTestId('dialog.button.Eliminar')?.getAttribute('role')).toBe('button');

    await press('Eliminar');
    expect(eliminar).toHaveBeenCalledTimes(1);
    expect(cancelar).not.toHaveBeenCalled();
    expect(byTestId('dialog')).toBeNull();
  });

  it('shows queued alerts one after another, and a lone "OK" when given no choices', async () => {
    await show('Error', 'Primero');
    // An empty list counts as no list: both alerts get the lone "OK".
    await show('Error', 'Segundo', []);
    expect(byTestId('dialog.message')?.textContent).toBe('Primero');

    await press('OK');
    expect(byTestId('dialog.message')?.textContent).toBe('Segundo');
    await press('OK');
    expect(byTestId('dialog')).toBeNull();
  });

  it('queues an alert raised by a choice behind the ones already waiting', async () => {
    // The queue drops the answered alert before running its action: [Uno, Dos] becomes [Dos], then
    // the action appends to give [Dos, Tres].
    await show('Uno', undefined, [{ text: 'Seguir', onPress: () => dialogs.showAlert('Tres') }]);
    await show('Dos');
    await press('Seguir');
    expect(byTestId('dialog.title')?.textContent).toBe('Dos');
    await press('OK');
    expect(byTestId('dialog.title')?.textContent).toBe('Tres');
    await press('OK');
  });

  it('is the page dialog named by its title and described by its message', async () => {
    await show('Cerrar sesión', '¿Seguro que querés salir de tu cuenta?', [{ text: 'Salir' }]);
    const modal = byTestId('dialog')!.closest('[aria-modal="true"]')!;
    const name = document.getElementById(modal.getAttribute('aria-labelledby')!);
    const description = document.getElementById(modal.getAttribute('aria-describedby')!);
    expect(name?.textContent).toBe('Cerrar sesión');
    expect(description?.textContent).toBe('¿Seguro que querés salir de tu cuenta?');
    await press('Salir');
  });

  it('hides the sheet it covers from the accessibility tree while it is up', async () => {
    const sheet = document.createElement('div');
    sheet.setAttribute('aria-modal', 'true');
    // The sheet must be in the page before the alert shows, because the covered elements are
    // collected once, when the dialog mounts.
    document.body.appendChild(sheet);
    await show('Error', 'Faltan datos');
    expect(sheet.getAttribute('aria-hidden')).toBe('true');
    // The alert's own modal element also has aria-modal, but is skipped because it contains the
    // dialog.
    expect(byTestId('dialog')!.closest('[aria-hidden="true"]')).toBeNull();
    await press('OK');
    expect(sheet.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('escapeChoice', () => {
  it.each<[string, DialogButton[], string | undefined]>([
    ['a lone "OK" is taken', [{ text: 'OK' }], 'OK'],
    [
      'the cancel choice is taken',
      [
        { text: 'Eliminar', style: 'destructive' },
        { text: 'Cancelar', style: 'cancel' },
      ],
      'Cancelar',
    ],
    ['two choices and none to cancel: none', [{ text: 'Sí' }, { text: 'No' }], undefined],
  ])('%s', (_what, buttons, expected) => {
    // With "Sí" and "No" there is no cancel style and the length is 2, so the result is undefined.
    expect(escapeChoice(buttons)?.text).toBe(expected);
  });
});
