/*
 * These tests drive the whole flows screen against a stubbed service and fake dialogs: loading,
 * creating and deleting. Each one opens the screen through `openScreen`, acts through test ids or
 * visible texts, lets pending work settle, and then checks both what is drawn and which requests
 * went out. A route given as an array answers its calls in order, which is how a reload can show
 * different data from the first load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { expectDeletePrompt } from '../shared/testing/prompts';
import { expectSent, ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { FluiosScreen } from './FluiosScreen';

const FLUJO_OBLIGATORIOS = 'El nombre y la palabra clave son obligatorios.';

/**
 * The service's types are loose: one count is a number and the other a text, and the apps are one
 * text with a space after the comma.
 */
const MENU = {
  id: 8,
  nombre: 'Menú principal',
  descripcion: 'Opciones de compra',
  apps: 'whatsapp, facebook',
  n_nodos: 5,
  n_usos: '12',
};
// Loosely typed: counts absent, apps null, description not a text.
const VACIO = { id: 9, nombre: 'Vacío', apps: null, descripcion: null };
const LISTA = { flujos: [MENU, VACIO] };

/**
 * Limits queries to one card, since texts such as "🗑 Eliminar" appear on each card of the list.
 */
const card = (id: number) => within(screen.getByTestId(`flujos.card.${id}`));
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`flujos.dialog.${field}.field`), text);
/**
 * Reads the input's `value` prop, which shows the form state held by the dialog.
 */
const value = (field: string) => screen.getByTestId(`flujos.dialog.${field}.field`).props.value;

/**
 * The loading text has to be checked before `settle`, because the answer replaces it. The returned
 * service records the requests for later checks.
 */
async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService(routes);
  renderWithProviders(FluiosScreen, { routeName: 'Flujos' });
  expect(screen.getByText('Cargando flujos...')).toBeTruthy();
  await settle();
  return service;
}

beforeEach(() => jest.useFakeTimers());

describe('list', () => {
  it('shows one card per flow with its counts, description and apps', async () => {
    const service = await openScreen({ 'GET flujos': ok(LISTA) });
    expect(
      screen.getByText(
        'Los flujos son conversaciones guiadas con menús interactivos y botones de respuesta.',
      ),
    ).toBeTruthy();
    expect(card(8).getByText('Opciones de compra')).toBeTruthy();
    expect(card(8).getByText('5 nodos')).toBeTruthy();
    expect(card(8).getByText('12 usos totales')).toBeTruthy();
    expect(card(8).getByText('WA')).toBeTruthy();
    expect(card(8).getByText('FB')).toBeTruthy();
    expect(card(9).getByText('0 nodos')).toBeTruthy();
    expect(card(9).getByText('0 usos totales')).toBeTruthy();
    // Without apps the card leaves out the whole badge row, so no "?" badge takes its place.
    expect(card(9).queryByText('?')).toBeNull();
    expect(card(8).getByRole('button', { name: 'Eliminar flujo Menú principal' })).toBeTruthy();
    // Opening the screen costs exactly one request.
    expect(service.received).toEqual([{ method: 'GET', endpoint: 'flujos', body: undefined }]);
  });

  it('shows the empty state, and no alert, when the first load fails', async () => {
    // The warning is expected here, so it is silenced as well as recorded; `mockRestore` gives the
    // console back to the later tests.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({ 'GET flujos': { fail: 'caído' } });
    expect(screen.getByText('Sin flujos')).toBeTruthy();
    expect(fakeDialogs.alerts).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error loading flujos:', expect.stringContaining('caído'));
    warn.mockRestore();
  });
});

describe('creation', () => {
  it('sends the flow with no nodes and "contiene", then closes, reloads and empties the form', async () => {
    // The first GET answers the opening load and the second the reload after the save, so "5
    // nodos" can only appear if the list was fetched again.
    const service = await openScreen({
      'GET flujos': [ok({ flujos: [] }), ok(LISTA)],
      'POST flujos': ok(),
    });
    fireEvent.press(screen.getByText('Crear flujo'));
    expect(screen.getByText('Nuevo flujo')).toBeTruthy();
    type('nombre', 'Menú principal');
    type('keyword', 'menu');
    type('descripcion', 'Opciones de compra');
    // Facebook is pressed before WhatsApp, and the body expects "facebook,whatsapp" in that same
    // order.
    fireEvent.press(screen.getByTestId('flujos.dialog.apps.facebook'));
    fireEvent.press(screen.getByTestId('flujos.dialog.apps.whatsapp'));
    fireEvent.press(screen.getByTestId('flujos.dialog.save'));
    await settle();

    // The typed description goes out as one more member, after the listed ones.
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'flujos',
        body: {
          nombre: 'Menú principal',
          apps: 'facebook,whatsapp',
          keyword: 'menu',
          tipo_match: 'contiene',
          nodos_json: '[]',
          descripcion: 'Opciones de compra',
        },
      },
    ]);
    expect(screen.queryByTestId('flujos.dialog')).toBeNull();
    expect(screen.getByText('5 nodos')).toBeTruthy();

    // The dialog keeps its form between openings, so opening it again is what shows that the
    // successful save emptied it.
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    expect(value('nombre')).toBe('');
    expect(value('descripcion')).toBe('');
    expect(screen.getByTestId('flujos.dialog.apps.whatsapp')).not.toBeChecked();
  });

  it('creates a flow without apps as the empty text', async () => {
    const service = await openScreen({ 'GET flujos': ok({ flujos: [] }), 'POST flujos': ok() });
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    type('nombre', 'Sin apps');
    type('keyword', 'x');
    fireEvent.press(screen.getByTestId('flujos.dialog.save'));
    await settle();
    expect(service.changes()[0].body).toMatchObject({ apps: '' });
  });

  // A text of blanks counts as missing for either required field, while the other field is filled
  // in so that each check is tested alone.
  it.each([
    ['a name of blanks', '   ', 'menu'],
    ['a keyword of blanks', 'Menú', ' '],
  ])('refuses %s with the alert and sends nothing', async (_, nombre, keyword) => {
    const service = await openScreen({ 'GET flujos': ok({ flujos: [] }) });
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    type('nombre', nombre);
    type('keyword', keyword);
    fireEvent.press(screen.getByTestId('flujos.dialog.save'));
    await settle();
    expect(fakeDialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: FLUJO_OBLIGATORIOS }),
    ]);
    expect(service.changes()).toEqual([]);
  });

  it('keeps what was typed through a failed save and a cancel', async () => {
    const service = await openScreen({
      'GET flujos': ok({ flujos: [] }),
      'POST flujos': { fail: 'Palabra clave en uso' },
    });
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    type('nombre', 'Menú');
    type('keyword', 'menu');
    type('descripcion', 'Para todo');
    fireEvent.press(screen.getByTestId('flujos.dialog.apps.telegram'));
    fireEvent.press(screen.getByTestId('flujos.dialog.save'));
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Palabra clave en uso' });
    expect(value('descripcion')).toBe('Para todo');

    // The failed save left the dialog open, so there is still a cancel button to press; neither
    // step may clear the form.
    fireEvent.press(screen.getByTestId('flujos.dialog.cancel'));
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    expect(value('nombre')).toBe('Menú');
    expect(value('keyword')).toBe('menu');
    expect(value('descripcion')).toBe('Para todo');
    expect(screen.getByTestId('flujos.dialog.apps.telegram')).toBeChecked();
    // Still only the opening load: a failed save and a cancel do not fetch the list again.
    expect(service.count('GET', 'flujos')).toBe(1);
  });

  it('a save finished after a cancel empties that form, but not one reopened and retyped', async () => {
    // These two requests stay open until `resolve` is called, which lets the test cancel and
    // reopen the dialog while a save is under way.
    const first = pending();
    const second = pending();
    const service = await openScreen({
      'GET flujos': ok({ flujos: [] }),
      'POST flujos': [first.route, second.route],
    });
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    type('nombre', 'Menú');
    type('keyword', 'menu');
    fireEvent.press(screen.getByTestId('flujos.dialog.save'));
    // Cancelled but not opened again before the answer: the save still counts as the same
    // dialog's, so its form is emptied.
    fireEvent.press(screen.getByTestId('flujos.dialog.cancel'));
    first.resolve();
    await settle();
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    expect(value('nombre')).toBe('');

    type('nombre', 'Horarios');
    type('keyword', 'hora');
    fireEvent.press(screen.getByTestId('flujos.dialog.save'));
    fireEvent.press(screen.getByTestId('flujos.dialog.cancel'));
    // Here the dialog is opened again and typed in before the answer arrives. The late success
    // must then neither close it nor wipe "Horarios" and "Otra vez".
    fireEvent.press(screen.getByText('+ Nuevo flujo'));
    type('descripcion', 'Otra vez');
    second.resolve();
    await settle();

    expect(screen.getByText('Nuevo flujo')).toBeTruthy();
    expect(value('nombre')).toBe('Horarios');
    expect(value('descripcion')).toBe('Otra vez');
    expect(service.count('POST', 'flujos')).toBe(2);
    // One opening load plus one reload for each of the two saves: the list is refreshed even when
    // the form is left alone.
    expect(service.count('GET', 'flujos')).toBe(3);
  });
});

describe('delete', () => {
  it('asks first, deletes on "Eliminar" and reports a failure', async () => {
    // The first DELETE fails and the second succeeds. The second GET answer lists only flow 9, as
    // the service would after the deletion.
    const service = await openScreen({
      'GET flujos': [ok(LISTA), ok({ flujos: [VACIO] })],
      'DELETE flujo&id=8': [{ fail: 'En uso' }, ok()],
    });
    fireEvent.press(card(8).getByText('🗑 Eliminar'));
    expectDeletePrompt('Eliminar flujo', '¿Eliminar "Menú principal"?');
    // Cancelling the prompt must send nothing, so the deletion depends on the confirmation and not
    // on the card's button.
    fakeDialogs.press('Cancelar');
    await settle();
    expect(service.changes()).toEqual([]);

    fireEvent.press(card(8).getByText('🗑 Eliminar'));
    fakeDialogs.press('Eliminar');
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'En uso' });

    // The card can be pressed again, which shows that the failed deletion did not take it off the
    // list.
    fireEvent.press(card(8).getByText('🗑 Eliminar'));
    act(() => fakeDialogs.press('Eliminar'));
    await settle();
    expect(screen.queryByTestId('flujos.card.8')).toBeNull();
    // Two identical requests, one for each confirmed prompt; the cancelled one adds none.
    expect(service.changes()).toEqual([
      { method: 'DELETE', endpoint: 'flujo&id=8', body: undefined },
      { method: 'DELETE', endpoint: 'flujo&id=8', body: undefined },
    ]);
  });
});
