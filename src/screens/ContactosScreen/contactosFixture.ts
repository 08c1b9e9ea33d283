/** Test data of the contacts screen: loosely typed records as a careless service may send them. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import { ok, settle, stubService } from '../shared/testing/serviceStub';

import { ContactosScreen } from './ContactosScreen';

/**
 * The group ids come as one string with an empty entry in the middle, '3,,7', and the identifier
 * carries its suffix.
 */
export const ANA = {
  id: 1,
  nombre: 'Ana',
  identificador: '5511999998888@s.whatsapp.net',
  app: 'whatsapp',
  tipo: 'whitelist',
  grupos_nombres: 'VIP',
  grupos_ids: '3,,7',
  respuesta_personalizada: 'Hola Ana',
  imagen_personalizada: 'https://img.example/a.jpg',
};
/**
 * Here the id is text and grupos_ids is the number 0, where ANA has a number and a string.
 */
export const BRUNO = {
  id: '2',
  nombre: 'Bruno',
  identificador: 'BrunoTG',
  app: 'telegram',
  tipo: 'blacklist',
  grupos_ids: 0,
  imagen_personalizada: null,
};
/**
 * Has no nombre, app or tipo at all, and its identifier is empty.
 */
export const SIN_NOMBRE = { id: 3, identificador: '' };
export const LID = { id: 4, nombre: 'Lía', identificador: '12345@lid', app: 'whatsapp' };

/**
 * The member ids mix a number and a string, and '99' belongs to none of the contacts above.
 */
export const VIP = {
  id: 3,
  nombre: 'VIP',
  descripcion: 'Los mejores',
  color: '#0088CC',
  total_contactos: 2,
  contactos_ids: [1, '99'],
};
/**
 * Its member list is present but empty, while the colour and the total are absent.
 */
export const SIN_COLOR = { id: '7', nombre: 'Sin color', contactos_ids: [] };
/**
 * The reverse case: a total of 2 with no member list, and a colour that is a word.
 */
export const SIN_MIEMBROS = { id: 9, nombre: 'Perdido', color: 'rojo', total_contactos: 2 };

export const CONTACTOS = ok({ contactos: [ANA, BRUNO, SIN_NOMBRE, LID] });
export const GRUPOS = ok({ grupos: [VIP, SIN_COLOR, SIN_MIEMBROS] });
export const SIN_NUMERO = ok({ contactos: [SIN_NOMBRE, LID] });

type Routes = Parameters<typeof stubService>[0];

/** The four loads answered as above unless the test says otherwise. */
export async function openContactos(routes: Routes = {}) {
  // The test's routes are spread last, so each one replaces the default answer of the same key and
  // the others stay.
  const service = stubService({
    'GET contactos': CONTACTOS,
    'GET grupos': GRUPOS,
    'GET contactos_sin_numero': SIN_NUMERO,
    'GET perfil': ok({ perfil: { nombre: 'Ana Prueba' } }),
    ...routes,
  });
  renderWithProviders(ContactosScreen, { routeName: 'Contactos' });
  // Lets the first loads finish, so a test can query the cards as soon as this returns.
  await settle();
  return service;
}

export const byId = (id: string) => screen.getByTestId(id);
export const card = (key: string | number) => within(byId(`contactos.card.${key}`));
/**
 * The editable element is found under the id plus '.field', so callers pass the id without that
 * ending.
 */
export const type = (id: string, text: string) => fireEvent.changeText(byId(`${id}.field`), text);
export const valueOf = (id: string) => byId(`${id}.field`).props.value;
export const press = (id: string) => fireEvent.press(byId(id));
/** A new tab or search text draws its cards over a few frames; these wait for all of them. */
async function everyFrame() {
  // A fixed number of rounds: a list that took more than six would still be incomplete here.
  for (let frame = 0; frame < 6; frame += 1) await settle();
}
export async function openTab(tab: string) {
  press(`contactos.tab.${tab}`);
  await everyFrame();
}
export async function search(text: string) {
  type('contactos.search.input', text);
  await everyFrame();
}
/**
 * Calls the list's refresh handler directly, with no gesture, inside act so that the state updates
 * it causes are applied.
 */
export const pull = () => act(() => byId('contactos.list').props.refreshControl.props.onRefresh());
