import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { opacityInCard } from '../shared/testing/dimming';
import { expectDeletePrompt } from '../shared/testing/prompts';
import { expectSent, ok, settle, stubService } from '../shared/testing/serviceStub';

import { CadenasScreen } from './CadenasScreen';

/**
 * One text for three different refusals; a blank keyword, no app and blank messages all lead to
 * it.
 */
const CADENA_OBLIGATORIOS = 'Keyword, apps y al menos un paso son obligatorios.';

const BIENVENIDA = {
  id: 4,
  nombre: 'Bienvenida',
  keyword: 'empezar',
  apps: 'telegram',
  n_pasos: 3,
  activo: 1,
};
// Loosely typed records as a careless service may send them.
const RARA = { id: 5, nombre: 'Rara', keyword: 'x', apps: null, n_pasos: 'dos', activo: '1' };
/**
 * A null `activo` reads as off, so this is the paused chain of the list.
 */
const PAUSADA = { id: 6, nombre: 'Pausada', keyword: 'p', apps: 'whatsapp', activo: null };
const LISTA = { cadenas: [BIENVENIDA, RARA, PAUSADA] };

/**
 * Limits a search to one card, since captions, switches and delete buttons repeat from card to
 * card.
 */
const card = (id: number) => within(screen.getByTestId(`cadenas.card.${id}`));
/**
 * The ids given to the dialog's inputs belong to the whole `Input`; the `.field` ending reaches
 * the part that takes text.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`cadenas.dialog.${testID}.field`), text);
const value = (testID: string) => screen.getByTestId(`cadenas.dialog.${testID}.field`).props.value;
/**
 * Works because a title is built as one template string, so its `children` is a single text. Gives
 * an empty array when no step is shown.
 */
const pasoTitles = () => screen.queryAllByText(/^Paso \d+$/).map((node) => node.props.children);

async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService(routes);
  renderWithProviders(CadenasScreen, { routeName: 'Cadenas' });
  // Has to be checked before `settle`, while the first answer is still on its way.
  expect(screen.getByText('Cargando cadenas...')).toBeTruthy();
  await settle();
  return service;
}

beforeEach(() => jest.useFakeTimers());

describe('list', () => {
  it('shows one card per chain with its apps, steps and state', async () => {
    const service = await openScreen({ 'GET cadenas': ok(LISTA) });
    expect(card(4).getByText('Bienvenida')).toBeTruthy();
    expect(card(4).getByText('Keyword: empezar')).toBeTruthy();
    expect(card(4).getByText('TG')).toBeTruthy();
    expect(card(4).getByText('3 pasos')).toBeTruthy();
    expect(card(4).getByText('● Activa')).toBeTruthy();
    expect(card(5).getByText('?')).toBeTruthy();
    expect(card(5).getByText('? pasos')).toBeTruthy();
    expect(card(5).getByRole('switch')).toBeChecked();
    expect(card(6).getByText('○ Pausada')).toBeTruthy();
    expect(opacityInCard(card(6).getByText('Pausada'), 'cadenas.card.6')).toBe(0.55);
    expect(opacityInCard(card(6).getByText('○ Pausada'), 'cadenas.card.6')).toBe(0.55);
    // Its switch and delete button still work: nothing around them is dimmed.
    for (const control of ['cadenas.card.6.delete', 'cadenas.card.6.toggle']) {
      expect(opacityInCard(screen.getByTestId(control), 'cadenas.card.6')).toBe(1);
    }
    expect(card(4).getByRole('button', { name: 'Eliminar cadena Bienvenida' })).toBeTruthy();
    expect(service.received).toEqual([{ method: 'GET', endpoint: 'cadenas', body: undefined }]);
  });

  it('shows the empty state when the first load fails, and keeps a list when a later one does', async () => {
    // Keeps the expected warnings out of the test output and counts them.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no earlier list to keep, a failed first load ends in the empty state. The failure goes
    // to the console and raises no alert.
    await openScreen({ 'GET cadenas': { network: true } });
    expect(screen.getByText('Sin cadenas')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Error loading cadenas:', expect.any(String));
    expect(fakeDialogs.alerts).toEqual([]);

    // New answers for the two pulls below: the first brings the list, the second fails and must
    // leave that list in place.
    stubService({ 'GET cadenas': [ok(LISTA), { fail: 'caído' }] });
    // A function, so each pull uses the `onRefresh` of the latest render.
    const list = () => screen.getByTestId('cadenas.list').props.refreshControl.props;
    act(() => list().onRefresh());
    await settle();
    act(() => list().onRefresh());
    await settle();
    expect(screen.getByText('Bienvenida')).toBeTruthy();
    expect(fakeDialogs.alerts).toEqual([]);
    // One warning from the first load and one from the second pull; the pull between them
    // succeeded.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenLastCalledWith(
      'Error loading cadenas:',
      expect.stringContaining('caído'),
    );
    warn.mockRestore();
  });
});

describe('step editor and creation', () => {
  it('numbers the steps by position and offers "✕ Quitar" only with more than one', async () => {
    await openScreen({ 'GET cadenas': ok({ cadenas: [] }) });
    // Pressed while the dialog is still closed; its save button carries the same label.
    fireEvent.press(screen.getByText('Crear cadena'));
    expect(pasoTitles()).toEqual(['Paso 1']);
    expect(screen.queryByText('✕ Quitar')).toBeNull();

    fireEvent.press(screen.getByText('+ Agregar paso'));
    expect(screen.getAllByText('✕ Quitar')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Mensaje del paso 2...')).toBeTruthy();
    type('paso.2.mensaje', 'segundo');
    type('paso.2.delay', '30');

    // Removes the first step, so the second moves up. The checks below find "segundo" and "30"
    // under `paso.1`, which shows that the content moved with its step and only the number
    // changed.
    fireEvent.press(screen.getByTestId('cadenas.dialog.paso.1.remove'));
    expect(pasoTitles()).toEqual(['Paso 1']);
    expect(value('paso.1.mensaje')).toBe('segundo');
    expect(value('paso.1.delay')).toBe('30');
    expect(screen.queryByText('✕ Quitar')).toBeNull();
  });

  it('sends every step as typed, then closes and reloads', async () => {
    // The first list is empty and the second is not, so a visible "Bienvenida" at the end proves
    // the reload.
    const service = await openScreen({
      'GET cadenas': [ok({ cadenas: [] }), ok(LISTA)],
      'POST cadenas': ok(),
    });
    fireEvent.press(screen.getByText('+ Nueva cadena'));
    expect(screen.getByText('Nueva cadena', { exact: true })).toBeTruthy();
    type('keyword', 'empezar');
    // Instagram is pressed before WhatsApp, and `apps_str` below lists them in that same order.
    fireEvent.press(screen.getByTestId('cadenas.dialog.apps.instagram'));
    fireEvent.press(screen.getByTestId('cadenas.dialog.apps.whatsapp'));
    fireEvent.press(screen.getByText('+ Agregar paso'));
    fireEvent.press(screen.getByText('+ Agregar paso'));
    type('paso.2.mensaje', 'Hola');
    // Three kinds of delay are sent: emptied here, left at its initial "0" in step 2, and typed as
    // "10" in step 3. They arrive as "", "0" and "10".
    type('paso.1.delay', '');
    type('paso.3.delay', '10');
    fireEvent.press(screen.getByTestId('cadenas.dialog.save'));
    await settle();

    // Blank steps are sent too, which keeps `mensajes` and `delays` equally long: index 1 is
    // "Hola" with "0". One message that is not blank is enough, and the name may be empty.
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'cadenas',
        body: {
          nombre: '',
          keyword: 'empezar',
          tipo_match: 'contiene',
          apps_str: 'instagram,whatsapp',
          ignorar_mayusculas: 1,
          solo_una_vez: 0,
          mensajes: ['', 'Hola', ''],
          delays: ['', '0', '10'],
        },
      },
    ]);
    expect(screen.queryByTestId('cadenas.dialog')).toBeNull();
    expect(screen.getByText('Bienvenida')).toBeTruthy();
  });

  // Every row breaks one condition and meets the other two, so each check is proved by itself.
  // Spaces alone count as blank, for the keyword as for the message.
  it.each<[string, string, string[], string]>([
    ['a blank keyword', '  ', ['whatsapp'], 'Hola'],
    ['no app', 'empezar', [], 'Hola'],
    ['only blank messages', 'empezar', ['whatsapp'], '   '],
  ])('refuses %s with the alert and sends nothing', async (_, keyword, apps, mensaje) => {
    const service = await openScreen({ 'GET cadenas': ok({ cadenas: [] }) });
    fireEvent.press(screen.getByText('+ Nueva cadena'));
    type('keyword', keyword);
    apps.forEach((app) => fireEvent.press(screen.getByTestId(`cadenas.dialog.apps.${app}`)));
    type('paso.1.mensaje', mensaje);
    fireEvent.press(screen.getByTestId('cadenas.dialog.save'));
    await settle();

    expect(fakeDialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: CADENA_OBLIGATORIOS }),
    ]);
    // The refusal comes before any request, and the dialog stays open for correcting the form.
    expect(service.changes()).toEqual([]);
    expect(screen.getByTestId('cadenas.dialog')).toBeTruthy();
  });

  it('keeps the dialog and its steps when the save fails', async () => {
    const service = await openScreen({
      'GET cadenas': ok({ cadenas: [] }),
      'POST cadenas': { fail: 'Límite de cadenas alcanzado' },
    });
    fireEvent.press(screen.getByText('+ Nueva cadena'));
    type('keyword', 'empezar');
    fireEvent.press(screen.getByTestId('cadenas.dialog.apps.whatsapp'));
    fireEvent.press(screen.getByText('+ Agregar paso'));
    type('paso.2.mensaje', 'Hola');
    fireEvent.press(screen.getByTestId('cadenas.dialog.save'));
    await settle();

    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Límite de cadenas alcanzado',
    });
    // Both steps and the typed texts outlive the failure, so the user can save again without
    // retyping.
    expect(pasoTitles()).toEqual(['Paso 1', 'Paso 2']);
    expect(value('paso.2.mensaje')).toBe('Hola');
    expect(value('keyword')).toBe('empezar');
    // Still the one request from opening: a failed save does not reload the list.
    expect(service.count('GET', 'cadenas')).toBe(1);
  });

  it('opens an empty form with one step after a cancel', async () => {
    await openScreen({ 'GET cadenas': ok({ cadenas: [] }) });
    fireEvent.press(screen.getByText('+ Nueva cadena'));
    type('keyword', 'empezar');
    fireEvent.press(screen.getByText('+ Agregar paso'));
    // Cancelled with a keyword and a second step in the form, so anything carried over would show
    // at the next opening.
    fireEvent.press(screen.getByTestId('cadenas.dialog.cancel'));
    expect(screen.queryByTestId('cadenas.dialog')).toBeNull();

    fireEvent.press(screen.getByText('+ Nueva cadena'));
    expect(value('keyword')).toBe('');
    expect(pasoTitles()).toEqual(['Paso 1']);
    // A fresh step starts with the delay "0", not with an empty field.
    expect(value('paso.1.delay')).toBe('0');
  });
});

describe('switch and delete', () => {
  // The chain is on through `activo: '1'`, so the press asks for 0. The list is read from
  // `cadenas`, while a single chain is changed at `cadena&id=5`.
  it('asks for the opposite state on the singular route and reloads', async () => {
    const service = await openScreen({
      'GET cadenas': [ok(LISTA), ok({ cadenas: [{ ...RARA, activo: 0 }] })],
      'PUT cadena&id=5': ok(),
    });
    fireEvent.press(card(5).getByRole('switch'));
    await settle();
    expect(service.changes()).toEqual([
      { method: 'PUT', endpoint: 'cadena&id=5', body: { activo: 0 } },
    ]);
    // The off state comes from the second list answer, where the chain has `activo` 0.
    expect(card(5).getByRole('switch')).not.toBeChecked();
  });

  it('shows the message when switching fails', async () => {
    await openScreen({ 'GET cadenas': ok(LISTA), 'PUT cadena&id=6': { fail: 'No autorizado' } });
    fireEvent.press(card(6).getByRole('switch'));
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No autorizado' });
    // Without a successful change the switch still shows the listed state, which is off for a null
    // `activo`.
    expect(card(6).getByRole('switch')).not.toBeChecked();
  });

  it('asks before deleting and deletes only on "Eliminar"', async () => {
    // The delete route fails once and then succeeds. Of the three presses below, the cancelled one
    // sends nothing, the next gets "Ocupada" and the last goes through, which makes two DELETE
    // requests in all.
    const service = await openScreen({
      'GET cadenas': [ok(LISTA), ok({ cadenas: [RARA] })],
      'DELETE cadena&id=4': [{ fail: 'Ocupada' }, ok()],
    });
    fireEvent.press(card(4).getByText('🗑 Eliminar'));
    expectDeletePrompt('Eliminar', '¿Eliminar la cadena "Bienvenida"?');
    // Answering the prompt with "Cancelar" must leave the service untouched.
    fakeDialogs.press('Cancelar');
    await settle();
    expect(service.changes()).toEqual([]);

    fireEvent.press(card(4).getByText('🗑 Eliminar'));
    fakeDialogs.press('Eliminar');
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Ocupada' });
    // The card is still there after the failure; it goes once the delete succeeds and the reloaded
    // list no longer has chain 4.
    expect(screen.getByTestId('cadenas.card.4')).toBeTruthy();

    fireEvent.press(card(4).getByText('🗑 Eliminar'));
    fakeDialogs.press('Eliminar');
    await settle();
    expect(screen.queryByTestId('cadenas.card.4')).toBeNull();
    expect(service.count('DELETE', 'cadena&id=4')).toBe(2);
  });
});
