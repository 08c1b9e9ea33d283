import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../platform/dialogs/fake';
import { opacityInCard } from '../shared/testing/dimming';
import { expectDeletePrompt } from '../shared/testing/prompts';
import { expectSent, ok, pending, settle, stubService } from '../shared/testing/serviceStub';

import { REGEX_HINT } from './reglaForm';
import { ReglasScreen } from './ReglasScreen';

/**
 * Spelled out instead of imported, so a change to the wording in the form code makes the refusal
 * tests fail.
 */
const REGLA_OBLIGATORIOS = 'Keyword, respuesta y al menos una app son obligatorios.';

/**
 * Match type, both switches, delay and image differ from what a new form holds, so a dialog that
 * failed to load this rule would show. The blank after the comma in apps is gone again when the
 * rule is saved.
 */
const SALUDO = {
  id: 1,
  nombre: 'Saludo',
  keyword: 'hola',
  tipo_match: 'exacto',
  respuesta: 'Hola, ¿en qué te ayudo?',
  apps: 'whatsapp, telegram',
  prioridad: 3,
  activo: 1,
  ignorar_mayusculas: 0,
  solo_una_vez: 1,
  delay_segundos: '5',
  imagen_url: 'https://img.example/a.jpg',
};
// Loosely typed records as a careless service may send them.
const PRECIO = {
  id: 2,
  nombre: '',
  keyword: 'precio',
  respuesta: 'Cuesta 10',
  apps: null,
  activo: '1',
};
/**
 * The id is text and has to go back to the service as text. A null activo reads as paused, and a
 * priority that is no number draws no badge.
 */
const PAUSADA = {
  id: '7',
  nombre: 'Pausada',
  keyword: 'k',
  apps: '',
  activo: null,
  prioridad: 'x',
};
/**
 * Two of the three are active: SALUDO with the number 1 and PRECIO with the text '1'.
 */
const LISTA = { reglas: [SALUDO, PRECIO, PAUSADA] };

/**
 * Limits a search to one card, since labels such as 'Editar' appear on each of them.
 */
const card = (id: string | number) => within(screen.getByTestId(`reglas.card.${id}`));
/**
 * The name is the middle part of the test id, so it is 'delay' here although the form calls it
 * delay_segundos.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`reglas.dialog.${field}.field`), text);
/**
 * Reads the value handed to the input, which is what the form state holds.
 */
const fieldValue = (field: string) =>
  screen.getByTestId(`reglas.dialog.${field}.field`).props.value;

// The checker reads the apps' switches beside the list; all on, unless a test says otherwise.
const APPS_ON = ok({
  config: { whatsapp_activo: 1, telegram_activo: 1, instagram_activo: 1, facebook_activo: 1 },
});

/**
 * The given routes are spread last, so a test can replace the app settings as well. The stub is
 * returned for checks on the requests it received.
 */
async function openScreen(routes: Parameters<typeof stubService>[0]) {
  const service = stubService({ 'GET config_apps': APPS_ON, ...routes });
  renderWithProviders(ReglasScreen, { routeName: 'Reglas' });
  await settle();
  return service;
}

beforeEach(() => jest.useFakeTimers());

describe('list', () => {
  it('shows the loading view first, then one card per rule as the service sent them', async () => {
    const service = stubService({ 'GET reglas': ok(LISTA), 'GET config_apps': APPS_ON });
    renderWithProviders(ReglasScreen, { routeName: 'Reglas' });
    expect(screen.getByText('Cargando reglas...')).toBeTruthy();

    await settle();
    expect(screen.getByText('2 reglas activas')).toBeTruthy();
    expect(card(1).getByText('Saludo')).toBeTruthy();
    expect(card(1).getByText('P3')).toBeTruthy();
    expect(card(1).getByText('WA')).toBeTruthy();
    expect(card(1).getByText('TG')).toBeTruthy();
    expect(card(1).getByText('🖼️ Con imagen adjunta')).toBeTruthy();
    expect(card(1).getByText('● Activa')).toBeTruthy();
    // Titled by its keyword; no apps gives one "?".
    expect(card(2).getAllByText('precio')).toHaveLength(2);
    expect(card(2).getByText('?')).toBeTruthy();
    expect(card(2).getByText('contiene')).toBeTruthy();
    expect(card(2).queryByText('🖼️ Con imagen adjunta')).toBeNull();
    expect(card(7).getByText('○ Pausada')).toBeTruthy();
    expect(card(7).queryByText(/^P\d/)).toBeNull();
    expect(service.received).toEqual([
      { method: 'GET', endpoint: 'reglas', body: undefined },
      { method: 'GET', endpoint: 'config_apps', body: undefined },
    ]);
  });

  it("dims a paused rule's text, badges and state, never its switch and buttons", async () => {
    stubService({ 'GET reglas': ok(LISTA), 'GET config_apps': APPS_ON });
    renderWithProviders(ReglasScreen, { routeName: 'Reglas' });
    await settle();
    const inCard = (id: string, node: Parameters<typeof opacityInCard>[0]) =>
      opacityInCard(node, `reglas.card.${id}`);
    for (const text of ['Pausada', 'k', '?', '○ Pausada']) {
      expect(inCard('7', card(7).getByText(text))).toBe(0.55);
    }
    for (const control of ['toggle', 'edit', 'delete']) {
      expect(inCard('7', screen.getByTestId(`reglas.card.7.${control}`))).toBe(1);
    }
    expect(inCard('1', card(1).getByText('Saludo'))).toBe(1);
  });

  it('shows the empty state, and no alert, when the first load fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openScreen({ 'GET reglas': { fail: 'caído' } });
    // A failed first load must also end the loading view; the user then sees the same screen as
    // with no rules.
    expect(screen.getByText('Sin reglas aún')).toBeTruthy();
    expect(screen.getByText('0 reglas activas')).toBeTruthy();
    // The failure goes to the console and not to a dialog.
    expect(fakeDialogs.alerts).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error loading reglas:', expect.stringContaining('caído'));
    warn.mockRestore();
  });

  it('reads an answer without a list as no rules', async () => {
    await openScreen({ 'GET reglas': ok({ reglas: 'nada' }) });
    // This button belongs to the empty state, so finding it proves that the text 'nada' was read
    // as no rules, and the press proves that it opens the dialog.
    fireEvent.press(screen.getByText('Crear primera regla'));
    expect(screen.getByText('Nueva regla')).toBeTruthy();
  });

  it('reloads on pull-to-refresh and keeps the list when that load fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The opening load succeeds and the refresh meets a network failure.
    const service = await openScreen({ 'GET reglas': [ok(LISTA), { network: true }] });
    const list = screen.getByTestId('reglas.list');
    expect(list.props.refreshControl.props.tintColor).toBe('#00e5a0');

    // The handler is called directly in place of a pull gesture; act applies the state updates it
    // causes before the test goes on.
    act(() => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(service.count('GET', 'reglas')).toBe(2);
    expect(screen.getByText('Saludo')).toBeTruthy();
    // Looked up again, because the element found earlier may carry older props. The spinner must
    // stop after a failure too.
    expect(screen.getByTestId('reglas.list').props.refreshControl.props.refreshing).toBe(false);
    // Exactly one warning, from the refresh; the successful opening load logs nothing.
    expect(warn.mock.calls).toEqual([
      ['Error loading reglas:', expect.stringContaining('ApiError')],
    ]);
    warn.mockRestore();
  });
});

it("names each card's buttons after its rule and offers the match types as one choice", async () => {
  await openScreen({ 'GET reglas': ok(LISTA) });
  // This rule has an empty name, so its label falls back on the keyword.
  expect(card(2).getByRole('button', { name: 'Eliminar regla precio' })).toBeTruthy();
  expect(card(1).getByRole('button', { name: 'Editar regla Saludo' })).toBeTruthy();

  fireEvent.press(card(1).getByText('Editar'));
  const tipos = screen.getAllByRole('radio');
  expect(tipos.map((chip) => chip.props.accessibilityLabel)).toEqual([
    'contiene',
    'exacto',
    'empieza_con',
    'regex',
  ]);
  // getByRole throws on more than one match, so this also proves that a single match type is
  // selected.
  expect(screen.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', 'exacto');
  // One checkbox for each app. The two switches further down have another role and are not
  // counted.
  expect(within(screen.getByTestId('reglas.dialog')).getAllByRole('checkbox')).toHaveLength(4);
});

describe('create and edit', () => {
  it('creates a rule with the apps in the order chosen, then closes and reloads', async () => {
    const service = await openScreen({
      'GET reglas': [ok({ reglas: [] }), ok(LISTA)],
      'POST reglas': ok(),
    });
    fireEvent.press(screen.getByText('+ Nueva'));
    expect(screen.getByText('Nueva regla')).toBeTruthy();
    type('nombre', 'Horario');
    type('keyword', 'horario ');
    type('respuesta', 'De 9 a 18');
    fireEvent.press(screen.getByTestId('reglas.dialog.apps.telegram'));
    fireEvent.press(screen.getByTestId('reglas.dialog.apps.whatsapp'));
    type('delay', '');
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    fireEvent.press(screen.getByText('Crear regla'));

    await settle();
    expect(screen.getByText('Saludo')).toBeTruthy();
    expect(screen.queryByText('Nueva regla')).toBeNull();
    expect(spoken.mock.calls).toEqual([['Regla creada']]);
    spoken.mockRestore();
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'reglas',
        body: {
          nombre: 'Horario',
          keyword: 'horario ',
          tipo_match: 'contiene',
          respuesta: 'De 9 a 18',
          imagen_url: null,
          apps: 'telegram,whatsapp',
          prioridad: 0,
          ignorar_mayusculas: 1,
          solo_una_vez: 0,
          delay_segundos: 0,
        },
      },
    ]);
    expect(service.count('GET', 'reglas')).toBe(2);
    expect(fakeDialogs.alerts).toEqual([]);
  });

  it('opens a rule filled in and saves it with its priority kept', async () => {
    // The id is part of the route, so an update sent to another rule would not match this answer.
    const service = await openScreen({ 'GET reglas': ok(LISTA), 'PUT reglas&id=1': ok() });
    fireEvent.press(card(1).getByText('Editar'));
    expect(screen.getByText('Editar regla')).toBeTruthy();
    expect(fieldValue('keyword')).toBe('hola');
    expect(fieldValue('delay')).toBe('5');
    expect(screen.getByTestId('reglas.dialog.tipo.exacto')).toBeChecked();
    expect(screen.getByTestId('reglas.dialog.apps.whatsapp')).toBeChecked();
    expect(screen.getByTestId('reglas.dialog.apps.telegram')).toBeChecked();
    expect(screen.getByTestId('reglas.dialog.ignorar')).not.toBeChecked();
    expect(screen.getByTestId('reglas.dialog.soloUnaVez')).toBeChecked();

    // Just the reply and one switch change; the other values in the body below must come through
    // the form untouched.
    type('respuesta', 'Hola!');
    fireEvent.press(screen.getByTestId('reglas.dialog.ignorar'));
    fireEvent.press(screen.getByText('Guardar cambios'));

    await settle();
    expect(screen.queryByText('Editar regla')).toBeNull();
    // The dialog has no input for the priority, so 3 survives only if the form carries it along.
    // The delay '5' is sent as the number 5, and the id stands in the body as well as in the
    // endpoint.
    expectSent(service.changes(), [
      {
        method: 'PUT',
        endpoint: 'reglas&id=1',
        body: {
          nombre: 'Saludo',
          keyword: 'hola',
          tipo_match: 'exacto',
          respuesta: 'Hola!',
          imagen_url: 'https://img.example/a.jpg',
          apps: 'whatsapp,telegram',
          prioridad: 3,
          ignorar_mayusculas: 1,
          solo_una_vez: 1,
          delay_segundos: 5,
          id: 1,
        },
      },
    ]);
  });

  // One dialog serves every opening, so its form has to be filled again each time and keep nothing
  // of the rule shown before.
  it('shows the other rule after cancelling, and an empty form for a new one', async () => {
    await openScreen({ 'GET reglas': ok(LISTA) });
    fireEvent.press(card(1).getByText('Editar'));
    fireEvent.press(screen.getByTestId('reglas.dialog.cancel'));
    expect(screen.queryByText('Editar regla')).toBeNull();

    fireEvent.press(card(2).getByText('Editar'));
    expect(fieldValue('keyword')).toBe('precio');
    // The card shows 'precio' as its title, but the form must show the empty name; otherwise a
    // save would store the fallback as a real name.
    expect(fieldValue('nombre')).toBe('');
    fireEvent.press(screen.getByTestId('reglas.dialog.cancel'));

    fireEvent.press(screen.getByText('+ Nueva'));
    // From here on the defaults of a new rule are checked: 'contiene', case ignored, not limited
    // to once per contact, and no app chosen.
    expect(fieldValue('keyword')).toBe('');
    expect(screen.getByTestId('reglas.dialog.tipo.contiene')).toBeChecked();
    expect(screen.getByTestId('reglas.dialog.ignorar')).toBeChecked();
    expect(screen.getByTestId('reglas.dialog.soloUnaVez')).not.toBeChecked();
    expect(screen.getByTestId('reglas.dialog.apps.whatsapp')).not.toBeChecked();
  });

  // Each row breaks one requirement and meets the other two, so a refusal can be traced to that
  // one. The keys of the texts are field names as type() takes them.
  it.each<[string, Record<string, string>, string[]]>([
    ['a keyword of blanks', { keyword: '   ', respuesta: 'x' }, ['whatsapp']],
    ['no reply', { keyword: 'hola', respuesta: '' }, ['whatsapp']],
    ['no app', { keyword: 'hola', respuesta: 'x' }, []],
  ])('refuses %s with the alert and sends nothing', async (_, texts, apps) => {
    const service = await openScreen({ 'GET reglas': ok({ reglas: [] }) });
    fireEvent.press(screen.getByText('+ Nueva'));
    Object.entries(texts).forEach(([field, text]) => type(field, text));
    apps.forEach((app) => fireEvent.press(screen.getByTestId(`reglas.dialog.apps.${app}`)));
    fireEvent.press(screen.getByText('Crear regla'));

    // Checked before settling, because validation answers during the press itself.
    expect(fakeDialogs.alerts).toEqual([
      expect.objectContaining({ title: 'Error', message: REGLA_OBLIGATORIOS }),
    ]);
    expect(screen.getByText('Nueva regla')).toBeTruthy();
    // Settles first, so a request sent late would still be caught by the next check.
    await settle();
    expect(service.changes()).toEqual([]);
  });

  it('keeps the dialog with everything typed when the save fails', async () => {
    const service = await openScreen({
      'GET reglas': ok({ reglas: [] }),
      'POST reglas': { fail: 'Keyword duplicada' },
    });
    fireEvent.press(screen.getByText('+ Nueva'));
    type('keyword', 'hola');
    type('respuesta', 'Buenas');
    fireEvent.press(screen.getByTestId('reglas.dialog.apps.facebook'));
    fireEvent.press(screen.getByText('Crear regla'));

    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Keyword duplicada' });
    expect(screen.getByText('Nueva regla')).toBeTruthy();
    expect(fieldValue('keyword')).toBe('hola');
    expect(fieldValue('respuesta')).toBe('Buenas');
    expect(screen.getByTestId('reglas.dialog.apps.facebook')).toBeChecked();
    expect(screen.getByText('Crear regla')).toBeTruthy();
    // Still the opening load alone: a failed save must not reload the list.
    expect(service.count('GET', 'reglas')).toBe(1);
  });

  it('takes one save while the first is pending', async () => {
    // Holds the first save open, so the second press arrives while it is under way.
    const answer = pending();
    const service = await openScreen({
      'GET reglas': ok({ reglas: [] }),
      'POST reglas': answer.route,
    });
    fireEvent.press(screen.getByText('+ Nueva'));
    type('keyword', 'hola');
    type('respuesta', 'Buenas');
    fireEvent.press(screen.getByTestId('reglas.dialog.apps.whatsapp'));
    // The button is kept by its test id, so the lookup does not depend on the label, which may
    // change while saving.
    const save = screen.getByTestId('reglas.dialog.save');
    fireEvent.press(save);
    fireEvent.press(save);
    expect(save).toBeDisabled();

    answer.resolve();
    await settle();
    // One request for two presses.
    expect(service.count('POST', 'reglas')).toBe(1);
  });

  it('a save finished after its dialog was cancelled leaves the next dialog open', async () => {
    // The order matters: the first save is sent, its dialog is cancelled, another is opened, and
    // only then does the first answer arrive.
    const first = pending();
    const service = await openScreen({
      'GET reglas': [ok(LISTA), ok(LISTA)],
      'POST reglas': first.route,
      'PUT reglas&id=2': ok(),
    });
    fireEvent.press(screen.getByText('+ Nueva'));
    type('keyword', 'hola');
    type('respuesta', 'Buenas');
    fireEvent.press(screen.getByTestId('reglas.dialog.apps.whatsapp'));
    fireEvent.press(screen.getByTestId('reglas.dialog.save'));
    fireEvent.press(screen.getByTestId('reglas.dialog.cancel'));

    fireEvent.press(card(2).getByText('Editar'));
    type('respuesta', 'Cuesta 12');
    // This rule came without apps, so one has to be chosen or the save further down would be
    // refused.
    fireEvent.press(screen.getByTestId('reglas.dialog.apps.telegram'));
    // The first save is still unanswered here, but it must not block the button of the dialog
    // opened after it.
    expect(screen.getByTestId('reglas.dialog.save')).toBeEnabled();
    first.resolve();
    await settle();

    expect(screen.getByText('Editar regla')).toBeTruthy();
    expect(fieldValue('respuesta')).toBe('Cuesta 12');
    // The late save did store a rule, so the list loads again although its dialog is gone.
    expect(service.count('GET', 'reglas')).toBe(2);

    fireEvent.press(screen.getByTestId('reglas.dialog.save'));
    await settle();
    // Index 0 is the POST of the cancelled dialog, so index 1 is the update.
    expect(service.changes()[1]).toMatchObject({
      method: 'PUT',
      endpoint: 'reglas&id=2',
      body: expect.objectContaining({ keyword: 'precio', respuesta: 'Cuesta 12' }),
    });
    expect(screen.queryByText('Editar regla')).toBeNull();
  });

  it('hints at a regex that cannot compile but still saves it', async () => {
    const service = await openScreen({ 'GET reglas': ok({ reglas: [] }), 'POST reglas': ok() });
    fireEvent.press(screen.getByText('+ Nueva'));
    type('keyword', '(hola');
    // With 'contiene' selected the bracket is plain text, so there is nothing to hint at.
    expect(screen.queryByText(REGEX_HINT)).toBeNull();
    // The keyword stays the same; changing the match type is enough to bring up the hint.
    fireEvent.press(screen.getByTestId('reglas.dialog.tipo.regex'));
    expect(screen.getByText(REGEX_HINT)).toBeTruthy();
    type('respuesta', 'Buenas');
    fireEvent.press(screen.getByTestId('reglas.dialog.apps.whatsapp'));
    fireEvent.press(screen.getByText('Crear regla'));

    await settle();
    expect(service.changes()).toHaveLength(1);
    // The pattern is sent as typed, so the hint informs the user without blocking the save.
    expect(service.changes()[0].body).toMatchObject({ keyword: '(hola', tipo_match: 'regex' });
  });
});

describe('switch and delete', () => {
  it('asks for the opposite state and moves the switch only with the reloaded list', async () => {
    // Holds back the reload, so the test can look at the switch after the change was accepted but
    // before the new list is there.
    const reload = pending();
    const service = await openScreen({
      'GET reglas': [ok(LISTA), reload.route],
      'PUT reglas&id=1': ok(),
    });
    const later = { reglas: [{ ...SALUDO, activo: 0 }, PRECIO, PAUSADA] };

    fireEvent.press(card(1).getByRole('switch'));
    await settle();
    expect(service.changes()).toHaveLength(1);
    // Just the id and the new state, not the whole rule as the dialog sends it.
    expect(service.changes()[0]).toEqual({
      method: 'PUT',
      endpoint: 'reglas&id=1',
      body: { id: 1, activo: 0 },
    });
    // The service has accepted the change, yet the switch still shows the state from the last
    // load.
    expect(card(1).getByRole('switch')).toBeChecked();

    reload.resolve(ok(later));
    await settle();
    expect(card(1).getByRole('switch')).not.toBeChecked();
    // Only PRECIO is left active.
    expect(screen.getByText('1 reglas activas')).toBeTruthy();
  });

  // In JavaScript the text '0' is truthy, so a plain truth test would show this rule as active.
  it('reads a paused rule sent as the text "0" as paused and switches it on', async () => {
    const service = await openScreen({
      'GET reglas': ok({
        reglas: [
          { ...SALUDO, activo: '0' },
          { ...PRECIO, activo: ' 0.0 ' },
        ],
      }),
      'PUT reglas&id=1': ok(),
    });
    expect(card(1).getByText('○ Pausada')).toBeTruthy();
    expect(card(2).getByText('○ Pausada')).toBeTruthy();
    expect(screen.getByText('0 reglas activas')).toBeTruthy();

    fireEvent.press(card(1).getByRole('switch'));
    await settle();
    // The opposite of paused is 1, which shows that the request is worked out from the state as
    // read and not from the raw text.
    expect(service.changes()[0]).toEqual({
      method: 'PUT',
      endpoint: 'reglas&id=1',
      body: { id: 1, activo: 1 },
    });
  });

  it('the reload after a switch draws only the switched card again', async () => {
    // The second answer differs from the first in one rule alone.
    await openScreen({
      'GET reglas': [ok(LISTA), ok({ reglas: [{ ...SALUDO, activo: 0 }, PRECIO, PAUSADA] })],
      'PUT reglas&id=1': ok(),
    });
    // A card that draws again hands its root view a new props object.
    const drawn = () => ['1', '2', '7'].map((id) => screen.getByTestId(`reglas.card.${id}`).props);
    const before = drawn();

    fireEvent.press(card(1).getByRole('switch'));
    await settle();
    expect(card(1).getByRole('switch')).not.toBeChecked();
    // ReglaCard is memoised on the identity of its props, so rules 2 and 7 have to come through
    // the reload as the same objects. Only card 1 gets new props.
    expect(drawn().map((props, i) => props === before[i])).toEqual([false, true, true]);
  });

  it('leaves the switch and shows the message when switching fails', async () => {
    const service = await openScreen({
      'GET reglas': ok(LISTA),
      'PUT reglas&id=7': { fail: 'No autorizado' },
    });
    fireEvent.press(card(7).getByRole('switch'));
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No autorizado' });
    // The id keeps the type it was sent with, here the text '7'.
    expect(service.changes()[0].body).toEqual({ id: '7', activo: 1 });
    expect(card(7).getByRole('switch')).not.toBeChecked();
    // No reload follows a failed switch, so the card stays as it was.
    expect(service.count('GET', 'reglas')).toBe(1);
  });

  it('asks before deleting and deletes only on "Eliminar"', async () => {
    const service = await openScreen({
      'GET reglas': [ok(LISTA), ok({ reglas: [SALUDO, PAUSADA] })],
      'DELETE reglas&id=2': ok(),
    });
    fireEvent.press(card(2).getByText('🗑'));
    // The question names the rule by its title, which is the keyword for a rule without a name.
    expectDeletePrompt('Eliminar regla', '¿Eliminar "precio"?');
    fakeDialogs.press('Cancelar');
    await settle();
    // Cancelling must leave the service untouched; after that the same card is asked about a
    // second time.
    expect(service.changes()).toEqual([]);

    fireEvent.press(card(2).getByText('🗑'));
    fakeDialogs.press('Eliminar');
    await settle();
    // The second list answer lacks rule 2, so the card disappears with the reload.
    expect(screen.queryByTestId('reglas.card.2')).toBeNull();
    expect(service.changes()).toEqual([
      { method: 'DELETE', endpoint: 'reglas&id=2', body: undefined },
    ]);
  });

  it('shows the message when deleting fails and keeps the card', async () => {
    await openScreen({ 'GET reglas': ok(LISTA), 'DELETE reglas&id=1': { fail: 'No existe' } });
    fireEvent.press(card(1).getByText('🗑'));
    // At this point the latest dialog is the question; after the failure further down it is the
    // error.
    expect(fakeDialogs.latest()?.message).toBe('¿Eliminar "Saludo"?');
    fakeDialogs.press('Eliminar');
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'No existe' });
    expect(screen.getByTestId('reglas.card.1')).toBeTruthy();
  });
});
