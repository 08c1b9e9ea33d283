/*
 * Tests the owner check from the session functions up to the lock screen, on top of a fake of the
 * phone's owner authentication. The first two blocks call the functions directly: a failed prompt
 * becomes false, while a failed security probe is thrown on with its reason. The last block
 * renders the screen and checks when onUnlock is called and when signing out is offered. Results
 * are queued or spied in before the step that uses them; with nothing queued, the fake's prompt
 * succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { ownerAuth } from '../../platform/ownerAuth';
import { fakeOwnerAuth } from '../../platform/ownerAuth/fake';
import { type OwnerAuthResult } from '../../platform/ownerAuth/types';
import { authenticate, deviceHasSecurity } from '../../session/appLock';

import { LockScreen } from './LockScreen';

const FALLO = 'No se pudo verificar. Intenta de nuevo.';

async function showLock() {
  const onUnlock = jest.fn();
  // renderWithProviders is given a component, not an element, so this wrapper is what hands
  // onUnlock to the screen.
  const Lock = () => <LockScreen onUnlock={onUnlock} />;
  const view = renderWithProviders(Lock);
  await screen.findByTestId('lock.unlock');
  return { onUnlock, view };
}

/**
 * The async act lets the prompt's promise settle and the screen redraw before the test goes on.
 */
const tapUnlock = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('lock.unlock'));
  });

// The spies sit on the shared ownerAuth object, so one left in place would carry its rejection
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe('authenticate', () => {
  // Each arrangement is a function because the table is built while the tests are collected; it
  // has to run inside its own test. The 'yes' case shows that a truthy value is not enough to
  // unlock.
  it.each<[string, () => void, boolean]>([
    ['success', () => fakeOwnerAuth.queueResults({ success: true }), true],
    ['cancel', () => fakeOwnerAuth.queueResults({ success: false, error: 'user_cancel' }), false],
    ['failure', () => fakeOwnerAuth.queueResults({ success: false, error: 'lockout' }), false],
    [
      'a thrown error',
      () => jest.spyOn(ownerAuth, 'authenticate').mockRejectedValue(new Error('boom')),
      false,
    ],
    [
      'an answer of the wrong shape',
      () =>
        jest
          .spyOn(ownerAuth, 'authenticate')
          .mockResolvedValue({ success: 'yes' } as unknown as OwnerAuthResult),
      false,
    ],
  ])('%s → %s', async (_case, arrange, unlocked) => {
    arrange();
    // Awaiting a resolved value also proves that a thrown error does not escape to the caller as a
    // rejection.
    await expect(authenticate()).resolves.toBe(unlocked);
  });

  it('prompts with the app texts and allows the device PIN', async () => {
    await authenticate();
    expect(fakeOwnerAuth.prompts).toEqual([
      {
        promptMessage: 'Desbloquear KALVOR Tarvelo',
        cancelLabel: 'Cancelar',
        fallbackLabel: 'Usar PIN o patrón',
      },
    ]);
  });
});

describe('deviceHasSecurity', () => {
  it.each([true, false])('answers %s as the device does', async (has) => {
    fakeOwnerAuth.setSecurity(has);
    await expect(deviceHasSecurity()).resolves.toBe(has);
  });

  // An Error without a message is reported as "Error" and a thrown string as itself, so the text
  // after the colon is not left blank.
  it.each<[unknown, string]>([
    [new Error('KeyStore unavailable'), 'KeyStore unavailable'],
    [new Error(''), 'Error'],
    ['sin respuesta', 'sin respuesta'],
  ])('a failed probe (%p) carries its reason', async (failure, reason) => {
    jest.spyOn(ownerAuth, 'hasOwnerSecurity').mockRejectedValue(failure);
    await expect(deviceHasSecurity()).rejects.toThrow(
      `No se pudo consultar la seguridad del celular: ${reason}`,
    );
  });
});

describe('lock screen', () => {
  it('waits for a tap and unlocks on success', async () => {
    const { onUnlock } = await showLock();
    expect(screen.getByText('App bloqueada')).toBeTruthy();
    // Drawing the screen must not open the prompt by itself; that waits for the tap.
    expect(fakeOwnerAuth.prompts).toEqual([]);
    await tapUnlock();
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['cancel', () => fakeOwnerAuth.queueResults({ success: false, error: 'user_cancel' })],
    ['an error', () => jest.spyOn(ownerAuth, 'authenticate').mockRejectedValueOnce(new Error('x'))],
  ])('%s never unlocks; the button comes back for another try', async (_case, arrange) => {
    const { onUnlock } = await showLock();
    // The failure applies to one prompt only, so the second tap below meets the fake's default
    // success.
    arrange();
    await tapUnlock();
    expect(onUnlock).not.toHaveBeenCalled();
    expect(screen.getByText(FALLO)).toBeTruthy();

    await tapUnlock();
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('two taps before the spinner is drawn open one prompt', async () => {
    const { onUnlock } = await showLock();
    const button = screen.getByTestId('lock.unlock');
    // Both presses share one act, so no redraw comes between them and the button is still there
    // for the second. Whatever stops the second prompt therefore cannot rely on the spinner having
    // replaced the button.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(fakeOwnerAuth.prompts).toHaveLength(1);
    expect(onUnlock).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the button while the prompt is open', async () => {
    // Holds the resolve function of the pending prompt, which stays open until the test calls it.
    // The empty function is a starting value that the mock overwrites.
    let answer: (result: OwnerAuthResult) => void = () => undefined;
    jest
      .spyOn(ownerAuth, 'authenticate')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onUnlock } = await showLock();
    await tapUnlock();
    expect(screen.getByTestId('lock.busy')).toBeTruthy();
    expect(screen.queryByTestId('lock.unlock')).toBeNull();
    await act(async () => answer({ success: false, error: 'user_cancel' }));
    expect(screen.getByTestId('lock.unlock')).toBeTruthy();
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('offers no way out while the phone has owner security', async () => {
    await showLock();
    expect(screen.queryByTestId('lock.logout')).toBeNull();
  });

  it('without owner security on the phone, says so and offers signing out', async () => {
    // Set before the screen is drawn, so that its probe already finds a phone without owner
    // security.
    fakeOwnerAuth.setSecurity(false);
    const { view, onUnlock } = await showLock();
    expect(await screen.findByTestId('lock.noSecurity')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('lock.logout'));
    });
    // Signing out clears the session's user but does not count as unlocking.
    expect(view.session().user).toBeNull();
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('a probe that cannot be answered does not offer signing out', async () => {
    const probe = jest
      .spyOn(ownerAuth, 'hasOwnerSecurity')
      .mockRejectedValue(new Error('no disponible'));
    await showLock();
    // Gives the rejected probe time to be handled; without it the absence checks could pass merely
    // because the screen had not reacted yet.
    await act(async () => undefined);
    // Shows that the probe really ran, since the two checks below would also pass if it had not.
    expect(probe).toHaveBeenCalled();
    expect(screen.queryByTestId('lock.noSecurity')).toBeNull();
    expect(screen.queryByTestId('lock.logout')).toBeNull();
  });
});
