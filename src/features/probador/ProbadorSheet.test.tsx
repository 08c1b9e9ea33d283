/*
 * Exercises the whole tester through its button, with the service replaced by stubbed routes and
 * the clock by fake timers. One set of rules, chains, flows, app switches and hours feeds the
 * tests, and a test that needs another answer spreads the shared routes and overrides a single
 * one. The usual path is to stub, render, press the button, let the reads settle, type a message
 * and look at which entries landed in which section. Because the stub is installed before the
 * press, the reads that opening starts find their answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { ok, pending, settle, stubService } from '../../screens/shared/testing/serviceStub';

import { ProbarButton } from './ProbarButton';

/**
 * Flags are the numbers 1 and 0 rather than booleans, and the answer has two lines so a test can
 * tell that the summary stops at the first. Overrides are spread last, so they win over these
 * defaults.
 */
const regla = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  nombre: `Regla ${id}`,
  keyword: 'precio',
  tipo_match: 'contiene',
  respuesta: `Cuesta ${id}\nen efectivo`,
  apps: 'whatsapp,telegram',
  prioridad: 0,
  activo: 1,
  ignorar_mayusculas: 1,
  ...over,
});

/**
 * Each rule isolates one reason to answer or not. For "Hola, ¿qué precio tiene?" on WhatsApp, 1
 * and 7 match; 2 minds case, 3 needs the text at the start, 4 is paused, 5 is for Telegram alone
 * and 6 holds a lookbehind that ends up among the unchecked. Changing a keyword or a priority here
 * shifts the expected lists of several tests.
 */
const REGLAS = [
  regla(1, { nombre: 'Precios', prioridad: 2, solo_una_vez: 1 }),
  regla(2, { nombre: 'Lista', keyword: 'PRECIO', ignorar_mayusculas: 0 }),
  regla(3, {
    nombre: 'Ofertas',
    prioridad: 5,
    keyword: 'precio de',
    tipo_match: 'empieza_con',
  }),
  regla(4, { nombre: 'Vieja', activo: 0 }),
  regla(5, { nombre: 'Solo Telegram', apps: 'telegram' }),
  regla(6, { nombre: 'Lookbehind', tipo_match: 'regex', keyword: '(?<=el )precio' }),
  regla(7, { nombre: 'Patrón', tipo_match: 'regex', keyword: '^hola.*PRECIO', prioridad: 1 }),
];

/**
 * Telegram is the one switch the caller sets; the other two stay on.
 */
const APPS = (telegram: number) =>
  ok({ config: { whatsapp_activo: 1, telegram_activo: telegram, instagram_activo: 1 } });

/**
 * The chain shares the keyword "precio" with the rules, so rules and chains show up in one list.
 * The flow's "menu" is in none of the typed messages, and the hours are off unless a test replaces
 * them.
 */
const ROUTES = {
  'GET reglas': ok({ reglas: REGLAS }),
  'GET cadenas': ok({
    cadenas: [
      { id: 1, nombre: 'Catálogo', keyword: 'precio', apps: 'whatsapp', activo: 1, n_pasos: 3 },
    ],
  }),
  'GET flujos': ok({ flujos: [{ id: 1, nombre: 'Menú', keyword: 'menu', apps: 'whatsapp' }] }),
  'GET config_apps': APPS(0),
  'GET horarios': ok({ horarios: { activo: 0 } }),
};

function Host() {
  return <ProbarButton testID="x.probar" />;
}

/**
 * Returns once the lists have been read, so a test can type straight away. The app is still the
 * initial one, WhatsApp.
 */
async function openTester(routes: Parameters<typeof stubService>[0] = ROUTES) {
  const service = stubService(routes);
  renderWithProviders(Host);
  fireEvent.press(screen.getByTestId('x.probar'));
  await settle();
  return service;
}

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('probador.mensaje.field'), text);
/**
 * The pattern takes exactly two parts after the section, such as "regla.1". That leaves out the
 * section's own id and deeper ones such as "regla.1.unaVez", which would otherwise count as
 * entries. Ids come back in drawing order, which is what lets a test check the priority order.
 */
const names = (section: string) =>
  screen
    .queryAllByTestId(new RegExp(`^probador\\.${section}\\.[a-z]+\\.[^.]+$`))
    .map((entry) => entry.props.testID as string);

// The sheet announces after a delay and follows the clock by the minute, so time has to be under
// the test's control.
beforeEach(() => jest.useFakeTimers());

describe('the tester sheet', () => {
  // The rules are held back on purpose: seeing all five requests while that one is still
  // unanswered shows that none of them waits for it.
  it('reads the five lists in parallel on opening, and hints until a message is typed', async () => {
    const reglas = pending();
    const service = stubService({ ...ROUTES, 'GET reglas': reglas.route });
    renderWithProviders(Host);
    fireEvent.press(screen.getByTestId('x.probar'));
    await settle();
    // Both sides are in alphabetical order, so the order in which the requests leave is not part
    // of the check.
    expect(service.received.map((r) => `${r.method} ${r.endpoint}`).sort()).toEqual([
      'GET cadenas',
      'GET config_apps',
      'GET flujos',
      'GET horarios',
      'GET reglas',
    ]);
    expect(screen.getByText('Probar un mensaje')).toBeTruthy();
    reglas.resolve(ROUTES['GET reglas']);
    await settle();
    // With the data in and no message typed the result is null, which draws the hint and not an
    // empty result.
    expect(screen.getByTestId('probador.hint')).toBeTruthy();
    expect(screen.queryByTestId('probador.resultado')).toBeNull();
  });

  it('lists what would answer, highest priority first, with the note when several do', async () => {
    await openTester();
    type('Hola, ¿qué precio tiene?');
    // Priority 2, then 1, then the chain, which carries no priority.
    expect(names('responderian')).toEqual([
      'probador.responderian.regla.1',
      'probador.responderian.regla.7',
      'probador.responderian.cadena.1',
    ]);
    const first = within(screen.getByTestId('probador.responderian.regla.1'));
    expect(first.getByText('Regla')).toBeTruthy();
    expect(first.getByText('Precios')).toBeTruthy();
    expect(first.getByText('P2')).toBeTruthy();
    expect(first.getByText('Cuesta 1')).toBeTruthy();
    expect(
      within(screen.getByTestId('probador.responderian.cadena.1')).getByText('3 pasos'),
    ).toBeTruthy();
    // Once per contact is said on that entry only.
    expect(first.getByText('Solo la primera vez por contacto')).toBeTruthy();
    // Rule 1 is the one with solo_una_vez set, so a second copy would mean the note leaked to
    // another entry.
    expect(screen.getAllByText('Solo la primera vez por contacto')).toHaveLength(1);
    expect(screen.getByTestId('probador.noSabe')).toHaveTextContent(
      /lista negra.*chat está pausado/,
    );
    expect(
      screen.getByText('Varias respuestas coinciden: el servicio elige por prioridad.'),
    ).toBeTruthy();
    // A pattern this device cannot read is set apart, never called a miss.
    expect(
      within(screen.getByTestId('probador.sinComprobar')).getByText('No se pudo comprobar'),
    ).toBeTruthy();

    // Rule 3 needs its keyword at the start of the message. Now it matches, and its priority 5
    // puts it ahead of rule 1 with 2.
    type('precio de la remera');
    expect(names('responderian')[0]).toBe('probador.responderian.regla.3');
  });

  it('lists the entries whose keyword matches but would not answer, with the reason', async () => {
    await openTester();
    type('precio');
    // Finds the reason among the entry's texts by a fragment, then returns the full string so that
    // joined reasons are compared exactly.
    const motivo = (key: string) =>
      within(screen.getByTestId(`probador.noResponderian.${key}`)).getByText(
        /Pausada|No está|apagado/,
      ).props.children;
    expect(motivo('regla.4')).toBe('Pausada');
    expect(motivo('regla.5')).toBe('No está activa para WhatsApp');

    // Telegram is off in the shared routes, so switching to it empties the answering list and
    // moves the matches to the other one.
    fireEvent.press(screen.getByTestId('probador.app.telegram'));
    expect(screen.getByTestId('probador.app.telegram')).toBeChecked();
    expect(names('responderian')).toEqual([]);
    expect(motivo('regla.1')).toBe('Telegram está apagado en Aplicaciones');
    // Two causes apply to the paused rule, and both are given, its own state first.
    expect(motivo('regla.4')).toBe('Pausada · Telegram está apagado en Aplicaciones');
  });

  it('says so when nothing would answer, and reads the case rule of each keyword', async () => {
    const NINGUNO = 'Ningún mensaje automático responde a este texto.';
    await openTester();
    type('horario');
    // A pattern it cannot read might answer: no claim that nothing would.
    expect(screen.queryByText(NINGUNO)).toBeNull();
    expect(screen.getByTestId('probador.sinComprobar.regla.6')).toBeTruthy();
    // The first tree must go before the second opening, or two buttons would share one id.
    screen.unmount();

    // Without the unreadable rule every keyword can be checked, so the sheet may now say that
    // nothing answers.
    const legibles = REGLAS.filter((r) => r.id !== 6);
    await openTester({ ...ROUTES, 'GET reglas': ok({ reglas: legibles }) });
    type('horario');
    expect(screen.getByText(NINGUNO)).toBeTruthy();
    type('PRECIO');
    expect(names('responderian')).toContain('probador.responderian.regla.2');
    // Rule 2 has ignorar_mayusculas at 0 and the keyword "PRECIO": the capitals typed above match
    // it, this mixed spelling does not.
    type('Precio');
    expect(names('responderian')).not.toContain('probador.responderian.regla.2');
  });

  it('warns at the top outside business hours, with the message’s first line', async () => {
    // Wednesday 20:00 on the service's UTC−3 clock.
    jest.setSystemTime(Date.UTC(2024, 2, 6, 23, 0));
    await openTester({
      ...ROUTES,
      'GET horarios': ok({
        horarios: {
          activo: 1,
          fuera_horario_respuesta: 'Volvemos mañana a las 9.\nGracias.',
          miercoles_inicio: '09:00:00',
          miercoles_fin: '18:00:00',
        },
      }),
    });
    // 20:00 is past the 18:00 closing, and the second line of the reply, "Gracias.", stays out of
    // the text.
    const fuera = within(screen.getByTestId('probador.fuera'));
    expect(fuera.getByText('Ahora está fuera del horario de atención.')).toBeTruthy();
    expect(fuera.getByText('Volvemos mañana a las 9.')).toBeTruthy();
  });

  it('follows the clock while it stays open: the line comes at the closing time and goes at the opening', async () => {
    // Wednesday 17:59:30 on the service's UTC−3 clock; open 09:00–18:00 on both days.
    jest.setSystemTime(Date.UTC(2024, 2, 6, 20, 59, 30));
    // Time moves by steps here: while the hours are on, the sheet's minute timer never runs
    // out, so running every timer (settle) would not end.
    const advance = (ms: number) =>
      act(async () => {
        // The async form lets promises resolve between timers, so the stubbed answers arrive as
        // time moves, and act applies the state updates they cause.
        await jest.advanceTimersByTimeAsync(ms);
      });
    stubService({
      ...ROUTES,
      'GET horarios': ok({
        horarios: {
          activo: 1,
          fuera_horario_respuesta: 'Volvemos mañana a las 9.',
          miercoles_inicio: '09:00',
          miercoles_fin: '18:00',
          jueves_inicio: '09:00',
          jueves_fin: '18:00',
        },
      }),
    });
    renderWithProviders(Host);
    fireEvent.press(screen.getByTestId('x.probar'));
    // Enough for the reads to finish while the clock is still before 18:00.
    await advance(100);
    expect(screen.queryByTestId('probador.fuera')).toBeNull();

    // 17:59:30 plus these 30 seconds, and the 100 ms already spent, lands just past closing.
    await advance(30_000);
    expect(screen.getByTestId('probador.fuera')).toHaveTextContent(/Volvemos mañana a las 9\./);
    // Thursday 08:59 is still closed; 09:00 opens.
    await advance((14 * 60 + 59) * 60_000);
    expect(screen.getByTestId('probador.fuera')).toBeTruthy();
    await advance(60_000);
    expect(screen.queryByTestId('probador.fuera')).toBeNull();
  });

  // One read fails by an answer and the other by the network; both must end up in the same note
  // without stopping the rest.
  it('names a list it could not read, and still tests the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openTester({
      ...ROUTES,
      'GET cadenas': { fail: 'caído' },
      'GET config_apps': { network: true },
    });
    expect(screen.getByTestId('probador.faltan')).toHaveTextContent(
      /las cadenas, las aplicaciones/,
    );
    // Rule 1 is alone here because the chain that also matches "precio" belongs to a list that was
    // not read.
    type('precio');
    // Without the apps' switches, no app is claimed to be off.
    expect(names('responderian')).toEqual(['probador.responderian.regla.1']);
    warn.mockRestore();
  });

  it('drops answers that arrive after closing, and reads the lists again on the next opening', async () => {
    const reglas = pending();
    const service = stubService({ ...ROUTES, 'GET reglas': reglas.route });
    renderWithProviders(Host);
    fireEvent.press(screen.getByTestId('x.probar'));
    await settle();
    fireEvent.press(screen.getByTestId('probador.cerrar'));
    expect(screen.queryByTestId('probador.sheet')).toBeNull();
    reglas.resolve(ROUTES['GET reglas']);
    await settle();

    fireEvent.press(screen.getByTestId('x.probar'));
    await settle();
    // A second request shows that nothing is kept from the closed sheet. The held route has been
    // resolved by now, so this reading completes.
    expect(service.count('GET', 'reglas')).toBe(2);
    type('precio');
    // Rule 1 and the chain.
    expect(names('responderian')).toHaveLength(2);
  });
});
