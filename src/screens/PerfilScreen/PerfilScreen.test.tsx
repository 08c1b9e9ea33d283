/*
 * Drives the whole profile screen through its test IDs and checks what is drawn, sent, alerted and
 * kept in the session. A test first sets up the stubbed service and the platform fakes it needs,
 * then opens the screen, acts on it and lets pending work settle before asserting. Setup that the
 * screen reads while mounting has to come before `open`. The cases cover the display, the name,
 * photo and password saves, the app lock and the sign-out, including refusals and repeated taps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TEST_USER, renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeAppInfo } from '../../platform/appInfo/fake';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { fakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { fakeOwnerAuth } from '../../platform/ownerAuth/fake';
import { fakeScreenSecurity } from '../../platform/screenSecurity/fake';
import { MCI_GLYPHS } from '../../ui/iconGlyphs';
import { spacing } from '../../ui/theme';
import { expectSent, pending, settle, stubService } from '../shared/testing/serviceStub';

import { PerfilScreen } from './PerfilScreen';

/**
 * The stored photo and the newly uploaded one differ, so a test can tell which of them is on
 * screen.
 */
const FOTO = 'https://svc.example/autoresponder/uploads/ana.jpg';
const NUEVA_FOTO = 'https://svc.example/autoresponder/uploads/nueva.jpg';

// Fake timers are in place before the screen mounts, and the real ones return after each test so
// nothing carries over.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Mounts the screen with `user` as the session's record and waits, so work started on mount, such
 * as reading the stored lock setting, has landed when it returns. The view gives access to the
 * session and to unmounting.
 */
async function open(user: Record<string, unknown> = TEST_USER) {
  const view = renderWithProviders(PerfilScreen, { user, routeName: 'Perfil' });
  await settle();
  return view;
}

/**
 * Presses and then waits for the results. Tests about repeated taps call `fireEvent.press`
 * directly, because waiting between taps would let the first one finish.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The text field inside an `Input` carries the input's ID plus `.field`: "perfil.datos.nombre" is
 * typed into through "perfil.datos.nombre.field". The form must be open, or the lookup throws.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}.field`), text);
/**
 * Reads the state announced to accessibility services, so the lock tests check what the user is
 * told and not only what was stored.
 */
const lockShownOn = () => screen.getByTestId('perfil.lock').props.accessibilityState.checked;

describe('what the screen shows', () => {
  it('draws the account: picture, name, e-mail, version, token', async () => {
    // The version has to be set before opening: the screen reads it once, in a state initializer.
    fakeAppInfo.setVersion({ versionCode: 12, versionName: '1.4.0' });
    await open({ ...TEST_USER, foto_perfil: FOTO });
    expect(screen.getByTestId('perfil.avatar.foto').props.source).toEqual({ uri: FOTO });
    expect(screen.getByTestId('perfil.nombre')).toHaveTextContent('Ana Prueba');
    expect(screen.getByTestId('perfil.email')).toHaveTextContent('ana@example.com');
    expect(screen.getByTestId('perfil.version.valor')).toHaveTextContent('1.4.0  (build 12)');
    expect(screen.getByTestId('perfil.token.valor')).toHaveTextContent('tok-test-0001');
  });

  // The last two rows keep the name "Ana Prueba", hence "A"; only the first also drops the name,
  // which leaves "U". An unusable picture must never reach the image.
  it.each([
    ['no picture and no name', { foto_perfil: undefined, nombre: undefined }, 'U'],
    ['a script address for a picture', { foto_perfil: 'javascript:alert(1)' }, 'A'],
    ['a picture that is not text', { foto_perfil: { uri: FOTO } }, 'A'],
  ])('with %s the avatar shows the initial', async (_case, fields, initial) => {
    await open({ ...TEST_USER, ...fields });
    expect(screen.queryByTestId('perfil.avatar.foto')).toBeNull();
    // The initial is marked `aria-hidden`, so the query has to ask for hidden elements to find it.
    expect(
      screen.getByTestId('perfil.avatar.inicial', { includeHiddenElements: true }),
    ).toHaveTextContent(initial);
  });

  it("marks the avatar as editable with the icon font's pencil, not a character fonts lack", async () => {
    await open();
    const badge = within(screen.getByTestId('perfil.avatar.editar'));
    // The glyph table holds a code point, turned here into the one-character text the icon draws.
    // The font family check below matters as much, because that character only looks like a pencil
    // in the icon font.
    const pencil = await badge.findByText(String.fromCodePoint(MCI_GLYPHS.pencil));
    expect(StyleSheet.flatten(pencil.props.style)).toMatchObject({ fontFamily: 'tarvelo-mci' });
    expect(screen.queryByText('🖉')).toBeNull();
  });

  it('draws a picture address of 3,000 characters like any other', async () => {
    // The suffix alone is over 3,000 characters, and the whole address must arrive uncut.
    const larga = `${FOTO}?v=${'x'.repeat(3000)}`;
    await open({ ...TEST_USER, foto_perfil: larga });
    expect(screen.getByTestId('perfil.avatar.foto').props.source).toEqual({ uri: larga });
  });

  // Three toggles open, close and reopen the form. The input is unmounted in between, so the draft
  // survives only because the screen itself holds it.
  it('keeps what was typed when a form is closed and opened again', async () => {
    await open();
    await press('perfil.datos.toggle');
    type('perfil.datos.nombre', 'Bea');
    await press('perfil.datos.toggle');
    await press('perfil.datos.toggle');
    expect(screen.getByTestId('perfil.datos.nombre.field').props.value).toBe('Bea');
  });
});

describe('the scrolling column', () => {
  // With 0 the padding is the plain `spacing.xxl`, and with 48 it is `spacing.xxl + 48`: the inset
  // is added to the usual padding, not used in its place.
  it.each([0, 48])('ends clear of a bottom inset of %p', async (bottom) => {
    const insets = jest.mocked(useSafeAreaInsets);
    // The usual mock is kept and put back in `finally`, so a failed assertion cannot leave these
    // insets in force for later tests.
    const usual = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 24, right: 0, bottom, left: 0 }));
    try {
      await open();
      const column = screen.getByTestId('perfil.screen');
      expect(StyleSheet.flatten(column.props.contentContainerStyle).paddingBottom).toBe(
        spacing.xxl + bottom,
      );
    } finally {
      insets.mockImplementation(usual);
    }
  });
});

describe('saving the name', () => {
  it('sends the name alone as typed and shows it at once in the session', async () => {
    const service = stubService({ 'PUT perfil': { json: { ok: true } } });
    const view = await open();
    await press('perfil.datos.toggle');
    type('perfil.datos.nombre', '  Bea Nueva  ');
    await press('perfil.datos.save');
    // The body holds the name and nothing else, with its outer spaces: the screen does not trim
    // what was typed.
    expectSent(service.received, [
      { method: 'PUT', endpoint: 'perfil', body: { nombre: '  Bea Nueva  ' } },
    ]);
    // Comparing the whole record also proves that the other fields survive the save.
    expect(view.session().user).toEqual({ ...TEST_USER, nombre: '  Bea Nueva  ' });
    // The text matcher accepts the name without its outer spaces, so the session check above is
    // the one that pins them.
    expect(screen.getByTestId('perfil.nombre')).toHaveTextContent('Bea Nueva');
    expect(screen.queryByTestId('perfil.datos.nombre')).toBeNull();
    expect(fakeDialogs.latest()).toMatchObject({
      title: '✅ Guardado',
      message: 'Perfil actualizado correctamente.',
    });
  });

  // The stub has no routes here: the name must be refused before any request leaves.
  it('refuses a name of only spaces and sends nothing', async () => {
    const service = stubService({});
    await open();
    await press('perfil.datos.toggle');
    type('perfil.datos.nombre', '   ');
    await press('perfil.datos.save');
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'El nombre es obligatorio.',
    });
    expect(service.received).toEqual([]);
  });

  // The first two replies arrive as successes yet count as failures, since a missing `ok` and a
  // truthy 1 are both not enough; they show the screen's own fallback text. A refusal shows the
  // service's text, and a lost connection has a message of its own.
  it.each([
    ['a success without ok', { json: {} }, 'No se pudo actualizar.'],
    ['ok as a number', { json: { ok: 1 } }, 'No se pudo actualizar.'],
    ['a refusal', { fail: 'Nombre demasiado largo', status: 400 }, 'Nombre demasiado largo'],
    ['no connection', { network: true as const }, 'Error de conexión. Verifica tu internet.'],
  ])('after %s alerts and keeps the form as typed', async (_case, reply, message) => {
    stubService({ 'PUT perfil': reply });
    const view = await open();
    await press('perfil.datos.toggle');
    type('perfil.datos.nombre', 'Bea');
    await press('perfil.datos.save');
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message });
    expect(screen.getByTestId('perfil.datos.nombre.field').props.value).toBe('Bea');
    // The session record changes only in the save's success callback, so a failed save leaves it
    // as it was.
    expect(view.session().user).toEqual(TEST_USER);
  });

  it('ignores a second tap while the save runs, on either form', async () => {
    // The answer is held back until `resolve`, which keeps the first save running while the other
    // taps arrive.
    const answer = pending();
    const service = stubService({ 'PUT perfil': answer.route });
    await open();
    await press('perfil.datos.toggle');
    await press('perfil.password.toggle');
    type('perfil.datos.nombre', 'Bea');
    type('perfil.password.actual', 'vieja1');
    type('perfil.password.nueva', 'nueva12');
    type('perfil.password.confirmar', 'nueva12');
    // Three taps without waiting: the same button twice, then the other form's. All go through one
    // guard, so a single request leaves.
    fireEvent.press(screen.getByTestId('perfil.datos.save'));
    fireEvent.press(screen.getByTestId('perfil.datos.save'));
    fireEvent.press(screen.getByTestId('perfil.password.save'));
    await settle();
    // The password button is busy although the name is what is being saved, because both buttons
    // read the same `saving` flag.
    expect(screen.getByTestId('perfil.password.save').props.accessibilityState.busy).toBe(true);
    answer.resolve({ json: { ok: true } });
    await settle();
    expect(service.count('PUT', 'perfil')).toBe(1);
  });
});

describe('the photo', () => {
  // Picking causes two requests, the upload and then the save of the address it returned. The
  // check filters by endpoint so that only the save is compared.
  it('uploads a picked picture and saves its address alone', async () => {
    const service = stubService({
      'POST /autoresponder/api/upload_imagen.php': { json: { ok: true, url: NUEVA_FOTO } },
      'PUT perfil': { json: { ok: true } },
    });
    const view = await open();
    await press('perfil.avatar');
    await press('perfil.foto.imagen.pick');
    expect(service.changes().filter((r) => r.endpoint === 'perfil')).toEqual([
      { method: 'PUT', endpoint: 'perfil', body: { foto_perfil: NUEVA_FOTO } },
    ]);
    expect(view.session().user).toEqual({ ...TEST_USER, foto_perfil: NUEVA_FOTO });
    expect(screen.getByTestId('perfil.avatar.foto').props.source).toEqual({ uri: NUEVA_FOTO });
    expect(screen.queryByTestId('perfil.foto')).toBeNull();
  });

  // One tap is enough, as the picker's change is saved directly with no separate button. The "A"
  // comes from the name, which the save left in place.
  it('removing the picture saves an empty address at once and shows the initial', async () => {
    const service = stubService({ 'PUT perfil': { json: { ok: true } } });
    await open({ ...TEST_USER, foto_perfil: FOTO });
    await press('perfil.avatar');
    await press('perfil.foto.imagen.remove');
    expectSent(service.received, [
      { method: 'PUT', endpoint: 'perfil', body: { foto_perfil: '' } },
    ]);
    expect(
      screen.getByTestId('perfil.avatar.inicial', { includeHiddenElements: true }),
    ).toHaveTextContent('A');
  });

  // An explicit `ok: false` gives the general request text, whereas the next test's answer, which
  // has no `ok` at all, gives the photo's own fallback.
  it('a save without ok alerts its own text and keeps the section open', async () => {
    stubService({ 'PUT perfil': { json: { ok: false } } });
    await open({ ...TEST_USER, foto_perfil: FOTO });
    await press('perfil.avatar');
    await press('perfil.foto.imagen.remove');
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Error en la solicitud',
    });
    // The section closes only on success, so the user can try again from the same place.
    expect(screen.getByTestId('perfil.foto')).toBeTruthy();
  });

  it('an answer of HTTP 200 without ok is "No se pudo guardar la foto."', async () => {
    stubService({ 'PUT perfil': { json: { error: '' } } });
    await open({ ...TEST_USER, foto_perfil: FOTO });
    await press('perfil.avatar');
    await press('perfil.foto.imagen.remove');
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'No se pudo guardar la foto.',
    });
  });
});

describe('changing the password', () => {
  // The fields exist only while the form is open, so it is opened first. The press is a toggle:
  // calling this with the form already open would close it.
  async function fill(actual: string, nueva: string, confirmacion: string) {
    await press('perfil.password.toggle');
    type('perfil.password.actual', actual);
    type('perfil.password.nueva', nueva);
    type('perfil.password.confirmar', confirmacion);
    await press('perfil.password.save');
  }

  // The rows also fix the order of the checks. In the first the new password is empty and differs
  // from its confirmation, yet the message is about missing fields. In the last both entries
  // match, so the length is reached: "cinco" has 5 characters, one short of 6.
  it.each([
    ['vieja1', '', 'nueva12', 'Completa todos los campos.'],
    ['vieja1', 'nueva12', 'nueva13', 'Las contraseñas no coinciden.'],
    ['vieja1', 'cinco', 'cinco', 'La contraseña debe tener al menos 6 caracteres.'],
  ])('%p / %p / %p is refused before sending', async (actual, nueva, confirmacion, message) => {
    const service = stubService({});
    await open();
    await fill(actual, nueva, confirmacion);
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message });
    expect(service.received).toEqual([]);
  });

  // Without distinct hints a password manager could offer the old password for the new fields. The
  // confirmation shares the hint of the new one.
  it('tells autofill which field is the current password and which the new one', async () => {
    await open();
    await press('perfil.password.toggle');
    const hint = (testID: string) => screen.getByTestId(`${testID}.field`).props.autoComplete;
    expect(hint('perfil.password.actual')).toBe('current-password');
    expect(hint('perfil.password.nueva')).toBe('new-password');
    expect(hint('perfil.password.confirmar')).toBe('new-password');
  });

  it('sends the new and the current password, then empties and closes the form', async () => {
    const service = stubService({ 'PUT perfil': { json: { ok: true } } });
    await open();
    await fill('vieja1', 'nueva12', 'nueva12');
    // The confirmation is only compared on the device; the request carries the new and the current
    // password alone.
    expectSent(service.received, [
      { method: 'PUT', endpoint: 'perfil', body: { password: 'nueva12', old_password: 'vieja1' } },
    ]);
    expect(fakeDialogs.latest()).toMatchObject({
      title: '✅ Cambio exitoso',
      message: 'Contraseña actualizada.',
    });
    expect(screen.queryByTestId('perfil.password.actual')).toBeNull();
    // The form is reopened to prove that the values were cleared and not merely hidden, unlike the
    // name's draft, which is kept.
    await press('perfil.password.toggle');
    expect(screen.getByTestId('perfil.password.actual.field').props.value).toBe('');
  });

  // The current password can be judged only by the service, so this input passes the local checks
  // and fails on the answer. What was typed stays so that it can be corrected.
  it("a wrong current password shows the service's text and keeps what was typed", async () => {
    stubService({
      'PUT perfil': { fail: 'La contraseña actual es incorrecta.', status: 400 },
    });
    await open();
    await fill('mala12', 'nueva12', 'nueva12');
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'La contraseña actual es incorrecta.',
    });
    expect(screen.getByTestId('perfil.password.actual.field').props.value).toBe('mala12');
  });
});

describe('the app lock', () => {
  it('shows the stored setting', async () => {
    // The setting is stored as text, "1" for on and "0" for off, and is put there before the
    // screen opens.
    fakeKeyValueStore.entries.set('app_lock_enabled', '1');
    await open();
    expect(lockShownOn()).toBe(true);
  });

  // Four effects are checked together: one prompt, the stored value, the hold that protects the
  // screens and the switch itself.
  it('switching on asks the owner, stores it and protects the screens at once', async () => {
    await open();
    await press('perfil.lock');
    expect(fakeOwnerAuth.prompts).toHaveLength(1);
    expect(fakeKeyValueStore.entries.get('app_lock_enabled')).toBe('1');
    expect(fakeScreenSecurity.holds.has('app-lock')).toBe(true);
    expect(lockShownOn()).toBe(true);
  });

  it("switching off needs no prompt and lifts the lock's protection", async () => {
    fakeKeyValueStore.entries.set('app_lock_enabled', '1');
    await open();
    await press('perfil.lock');
    expect(fakeOwnerAuth.prompts).toHaveLength(0);
    expect(fakeKeyValueStore.entries.get('app_lock_enabled')).toBe('0');
    // The hold is checked by its name: while this screen is open, the token keeps the screen
    // protected even with the lock off.
    expect(fakeScreenSecurity.holds.has('app-lock')).toBe(false);
    expect(lockShownOn()).toBe(false);
  });

  it('with the lock off the screen, which shows the token, is protected until it closes', async () => {
    const view = await open();
    expect(lockShownOn()).toBe(false);
    // Protection is kept as named holds. With the lock off only "token" is held, and unmounting
    // releases it, which leaves nothing protected.
    expect([...fakeScreenSecurity.holds]).toEqual(['token']);
    expect(fakeScreenSecurity.protected).toBe(true);
    view.unmount();
    await settle();
    expect(fakeScreenSecurity.protected).toBe(false);
  });

  it('without owner security explains why and stays off', async () => {
    fakeOwnerAuth.setSecurity(false);
    await open();
    await press('perfil.lock');
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Sin seguridad configurada' });
    expect(fakeOwnerAuth.prompts).toHaveLength(0);
    // The key must be absent, not "0": a refused attempt writes nothing to the store.
    expect(fakeKeyValueStore.entries.has('app_lock_enabled')).toBe(false);
    expect(lockShownOn()).toBe(false);
  });

  it('a cancelled prompt leaves it off without a word', async () => {
    // The result is queued before the press, ready for the prompt that the press opens.
    fakeOwnerAuth.queueResults({ success: false, error: 'user_cancel' });
    await open();
    await press('perfil.lock');
    expect(fakeDialogs.alerts).toHaveLength(0);
    expect(fakeKeyValueStore.entries.has('app_lock_enabled')).toBe(false);
    expect(lockShownOn()).toBe(false);
  });

  // The two rows fail at different stages, when asking about the device's security and when
  // writing the setting. In both the switch stays off and no hold remains.
  it.each([
    [
      'the security probe',
      () => fakeOwnerAuth.setSecurity(new Error('sin sensor')),
      'No se pudo consultar la seguridad del celular: sin sensor',
    ],
    ['the store', () => fakeKeyValueStore.failNext('setItem'), 'almacenamiento no disponible'],
  ])('a failure of %s alerts and keeps the switch as it was', async (_case, fail, message) => {
    await open();
    // The failure is armed after opening so that it strikes the tap and not the work done on
    // mount.
    fail();
    await press('perfil.lock');
    expect(fakeDialogs.latest()).toMatchObject({ title: 'No se pudo activar el bloqueo', message });
    expect(lockShownOn()).toBe(false);
    expect(fakeScreenSecurity.holds.has('app-lock')).toBe(false);
  });

  // If the second tap were accepted it could open another prompt or undo the first. One prompt and
  // a switch that ends on show that it was dropped.
  it('ignores taps while its prompt runs', async () => {
    await open();
    fireEvent.press(screen.getByTestId('perfil.lock'));
    fireEvent.press(screen.getByTestId('perfil.lock'));
    await settle();
    expect(fakeOwnerAuth.prompts).toHaveLength(1);
    expect(lockShownOn()).toBe(true);
  });
});

describe('signing out', () => {
  it('asks first; "Salir" ends the session', async () => {
    const view = await open();
    await press('perfil.logout');
    // The dialog is compared in full, except that "Salir" also carries a press handler, which
    // `objectContaining` lets through.
    expect(fakeDialogs.latest()).toEqual({
      title: 'Cerrar sesión',
      message: '¿Deseas salir de tu cuenta?',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        expect.objectContaining({ text: 'Salir', style: 'destructive' }),
      ],
    });
    // The dialog is a fake outside the rendered tree, so its button is pressed inside `act` to let
    // React apply the session change.
    await act(async () => fakeDialogs.press('Salir'));
    await settle();
    expect(view.session().user).toBeNull();
  });
});
