import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { ok, settle, stubService } from '../shared/testing/serviceStub';

import { ReglasScreen } from './ReglasScreen';

/**
 * Overrides are spread last and win over the defaults. The id goes into the keyword, so rules
 * built without one do not share a keyword.
 */
const regla = (id: number, over: Record<string, unknown>) => ({
  id,
  nombre: `Regla ${id}`,
  keyword: `palabra${id}`,
  tipo_match: 'contiene',
  respuesta: 'Respuesta',
  apps: 'whatsapp',
  prioridad: 0,
  activo: 1,
  ignorar_mayusculas: 1,
  ...over,
});

/**
 * Any text with 'precio del envío' also contains 'precio', and rule 1 has priority 2 against 1, so
 * rule 2 is reported as covered.
 */
const REGLAS = [
  regla(1, { nombre: 'Precios', keyword: 'precio', prioridad: 2 }),
  regla(2, { nombre: 'Precio del envío', keyword: 'precio del envío', prioridad: 1 }),
  regla(3, { nombre: 'Pedido', keyword: '(pedido', tipo_match: 'regex' }),
  regla(4, { nombre: 'Telegram', apps: 'telegram' }),
  regla(5, { nombre: 'Sana' }),
  // Read by RE2, the stand-in's dialect, though not by the platform's own engine.
  regla(6, { nombre: 'Sin mayúsculas', keyword: '(?i)pedido', tipo_match: 'regex' }),
];

/**
 * WhatsApp stays on, so this argument alone decides whether rule 4, which is for Telegram, gets a
 * warning.
 */
const apps = (telegram: number) =>
  ok({ config: { whatsapp_activo: 1, telegram_activo: telegram } });

type Routes = Parameters<typeof stubService>[0];

async function openScreen(config: Routes[string] = apps(0), more: Routes = {}) {
  const service = stubService({
    'GET reglas': ok({ reglas: REGLAS }),
    'GET config_apps': config,
    ...more,
  });
  renderWithProviders(ReglasScreen, { routeName: 'Reglas' });
  await settle();
  return service;
}

const aviso = (id: number) => screen.queryByTestId(`reglas.card.${id}.aviso`);
// The list's rows, drawn or not yet: the window mounts only the first few.
const listed = () =>
  (screen.getByTestId('reglas.list').props.data as { key: string }[]).map((r) => r.key);

beforeEach(() => jest.useFakeTimers());

describe('the rules checker', () => {
  it('puts a warning line on the cards that need it and counts them over the list', async () => {
    await openScreen();
    expect(aviso(2)).toHaveTextContent('⚠️ Queda tapada por «Precios».');
    expect(aviso(3)).toHaveTextContent('⚠️ No se pudo leer la expresión regular.');
    expect(aviso(4)).toHaveTextContent('⚠️ Ninguna de sus aplicaciones está encendida.');
    expect(aviso(1)).toBeNull();
    expect(aviso(5)).toBeNull();
    expect(aviso(6)).toBeNull();
    // Rules 2, 3 and 4.
    expect(screen.getByTestId('reglas.avisos')).toHaveTextContent('3 reglas para revisar');
  });

  it('shows the whole warning on a tap, one line again on the next', async () => {
    await openScreen();
    // A function, so each check looks the line up again as it stands after the last tap.
    const line = () => within(aviso(2)!).getByText(/Queda tapada/);
    expect(line()).toHaveProp('numberOfLines', 1);
    fireEvent.press(aviso(2)!);
    // Without numberOfLines a Text has no line limit.
    expect(line().props.numberOfLines).toBeUndefined();
    fireEvent.press(aviso(2)!);
    expect(line()).toHaveProp('numberOfLines', 1);
  });

  it('filters the list to the warned rules with the chip, and back', async () => {
    await openScreen();
    expect(listed()).toEqual(['1', '2', '3', '4', '5', '6']);
    fireEvent.press(screen.getByTestId('reglas.avisos'));
    await settle();
    expect(screen.getByTestId('reglas.avisos')).toBeChecked();
    expect(listed()).toEqual(['2', '3', '4']);
    expect(screen.getByTestId('reglas.card.2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reglas.avisos'));
    await settle();
    expect(listed()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it("reads the apps' switches again on every pull and every reload after a change", async () => {
    const service = await openScreen([apps(0), apps(1), apps(0)], { 'PUT reglas&id=1': ok() });
    expect(aviso(4)).toHaveTextContent('⚠️ Ninguna de sus aplicaciones está encendida.');

    // Telegram switched on in Aplicaciones meanwhile: the pull shows it.
    act(() => screen.getByTestId('reglas.list').props.refreshControl.props.onRefresh());
    await settle();
    expect(service.count('GET', 'config_apps')).toBe(2);
    expect(aviso(4)).toBeNull();

    // And off again: the reload after switching a rule off shows that too.
    fireEvent.press(screen.getByTestId('reglas.card.1.toggle'));
    await settle();
    expect(service.count('GET', 'config_apps')).toBe(3);
    expect(service.count('GET', 'reglas')).toBe(3);
    expect(aviso(4)).toHaveTextContent('⚠️ Ninguna de sus aplicaciones está encendida.');
  });

  it('claims no app is off when the apps could not be read, and shows no chip without warnings', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With the app settings unread, rule 4 loses its warning and the count falls from 3 to 2.
    await openScreen({ fail: 'caído' });
    expect(aviso(4)).toBeNull();
    expect(screen.getByTestId('reglas.avisos')).toHaveTextContent('2 reglas para revisar');
    warn.mockRestore();

    // The first screen has to go before a second is drawn in the same test, or its test ids could
    // be found too.
    screen.unmount();
    // Index 4 is rule 5, the one named 'Sana'.
    stubService({ 'GET reglas': ok({ reglas: [REGLAS[4]] }), 'GET config_apps': apps(1) });
    renderWithProviders(ReglasScreen, { routeName: 'Reglas' });
    await settle();
    expect(screen.queryByTestId('reglas.avisos')).toBeNull();
    expect(screen.getByTestId('reglas.probar')).toHaveTextContent('🧪 Probar');
  });
});
