/*
 * Tests the groups tab and the dialog that creates and edits a group. The tests open the contacts
 * screen over a stubbed service, move to the groups tab and work through testIDs, then compare the
 * requests sent with what was typed and tapped. Much of it guards stored data against an edit that
 * did not mean to touch it: members missing from the contact list, colours off the palette and
 * members that could not be read must survive a save.
 */
import { screen, within } from '@testing-library/react-native';

import { fakeDialogs } from '../../platform/dialogs/fake';
import { colors } from '../../ui';
import { expectDeletePrompt } from '../shared/testing/prompts';
import { expectSent, ok, pending, settle } from '../shared/testing/serviceStub';

import {
  VIP,
  byId,
  openContactos,
  openTab,
  press,
  search,
  type,
  valueOf,
} from './contactosFixture';
import { MIEMBROS_NO_LEIDOS } from './GrupoDialog';

// Timers run only when a test moves them on.
beforeEach(() => jest.useFakeTimers());

/**
 * Prefix of the testIDs inside the group dialog, shared by the helpers below.
 */
const G = 'contactos.grupoDialog';
const grupoCard = (key: string) => within(byId(`contactos.grupo.${key}`));
const count = () => byId(`${G}.count`);
const member = (key: string) => byId(`${G}.miembros.row.${key}`);

/**
 * Leaves the dialog open on the given group and returns the service stub for checking requests.
 * The tab has to be opened first, since the group cards belong to it.
 */
async function editGrupo(key: string, routes = {}) {
  const service = await openContactos(routes);
  await openTab('grupos');
  press(`contactos.grupo.${key}.edit`);
  return service;
}

describe('groups tab', () => {
  it('lists every group unfiltered by the search, with its count, description and colour', async () => {
    await openContactos();
    // A text that matches no contact: the groups must still be listed, because the search does not
    // apply to them.
    await search('zzz');
    await openTab('grupos');
    expect(grupoCard('3').getByText('VIP')).toBeTruthy();
    expect(grupoCard('3').getByText('2 contactos')).toBeTruthy();
    expect(grupoCard('3').getByText('Los mejores')).toBeTruthy();
    expect(grupoCard('7').getByText('0 contactos')).toBeTruthy();
    expect(screen.getByTestId('contactos.grupo.9')).toBeTruthy();
  });

  it('cuts a long description to two lines on the card and gives it whole in the dialog', async () => {
    // The text is 27 characters repeated 400 times, 10,800 in all, and ends in a space. The card
    // is compared with the trimmed text because the matcher normalizes outer spaces, while the
    // dialog field must hold it exactly.
    const larga = 'Clientes de la zona norte. '.repeat(400);
    await editGrupo('3', { 'GET grupos': ok({ grupos: [{ ...VIP, descripcion: larga }] }) });
    const descripcion = byId('contactos.grupo.3.descripcion');
    expect(descripcion).toHaveTextContent(larga.trim());
    expect(descripcion.props.numberOfLines).toBe(2);
    expect(valueOf(`${G}.descripcion`)).toBe(larga);
  });

  it('shows its empty state, whose action and "+ Agregar" open a new group', async () => {
    await openContactos({ 'GET grupos': ok({ grupos: [] }) });
    await openTab('grupos');
    expect(screen.getByText('Sin grupos')).toBeTruthy();
    press('contactos.grupos.empty.action');
    expect(screen.getByText('Nuevo grupo')).toBeTruthy();
    // Closes the first dialog so that the title found next can only come from the "+ Agregar"
    // button.
    press(`${G}.cancel`);
    press('contactos.add');
    expect(screen.getByText('Nuevo grupo')).toBeTruthy();
    expect(byId(`${G}.save`)).toHaveTextContent('Crear grupo');
  });

  it('asks before deleting a group and reloads after', async () => {
    const service = await openContactos({ 'DELETE grupos&id=3': ok() });
    await openTab('grupos');
    press('contactos.grupo.3.delete');
    expectDeletePrompt('Eliminar grupo', '¿Eliminar "VIP"?');
    fakeDialogs.press('Eliminar');
    await settle();
    expect(service.changes()).toEqual([
      { method: 'DELETE', endpoint: 'grupos&id=3', body: undefined },
    ]);
    // The initial load and the one that follows the deletion.
    expect(service.count('GET', 'grupos')).toBe(2);
  });
});

describe('group dialog', () => {
  it('creates a group with the name as typed, the default colour and the members in tap order', async () => {
    const service = await openContactos({ 'POST grupos': ok() });
    await openTab('grupos');
    press('contactos.add');
    expect(byId(`${G}.color.#25d366`)).toBeChecked();
    expect(count()).toHaveTextContent('(0 seleccionados)');
    // The outer spaces are expected in the request below. The name is sent as typed, and only a
    // name with nothing but spaces is refused.
    type(`${G}.nombre`, ' Clientes ');
    // Contact 2 is tapped before contact 1, so the request must carry 2, 1 rather than sorted ids.
    press(`${G}.miembros.row.2`);
    press(`${G}.miembros.row.1`);
    expect(count()).toHaveTextContent('(2 seleccionados)');
    press(`${G}.save`);
    await settle();
    expect(screen.queryByText('Nuevo grupo')).toBeNull();
    expectSent(service.changes(), [
      {
        method: 'POST',
        endpoint: 'grupos',
        body: { nombre: ' Clientes ', descripcion: '', color: '#25d366', contactos_ids: [2, 1] },
      },
    ]);
  });

  it('refuses a blank name and sends nothing', async () => {
    const service = await openContactos();
    await openTab('grupos');
    press('contactos.add');
    type(`${G}.nombre`, '   ');
    press(`${G}.save`);
    // The refusal comes before any request, so the alert can be checked without settling.
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'El nombre del grupo es obligatorio.',
    });
    expect(service.changes()).toEqual([]);
  });

  it('opens a group with its members, keeping one not in the list, and its colour in any case', async () => {
    const service = await editGrupo('3', { 'PUT grupos': ok() });
    expect(screen.getByText('Editar grupo')).toBeTruthy();
    expect(valueOf(`${G}.nombre`)).toBe('VIP');
    // The swatch is known by its lower-case code while the group stores #0088CC. They are matched
    // without regard to case, and the stored spelling goes back unchanged.
    expect(byId(`${G}.color.#0088cc`)).toBeChecked();
    // The two are contact 1 and id 99, which has no row in the list. It is still counted and sent
    // back, or saving a new description would remove a member that the user never saw.
    expect(count()).toHaveTextContent('(2 seleccionados)');
    expect(member('1')).toBeChecked();
    expect(member('2')).not.toBeChecked();
    type(`${G}.descripcion`, 'Top');
    press(`${G}.save`);
    await settle();
    expectSent(service.changes(), [
      {
        method: 'PUT',
        endpoint: 'grupos',
        body: {
          id: 3,
          nombre: 'VIP',
          descripcion: 'Top',
          color: '#0088CC',
          contactos_ids: [1, 99],
        },
      },
    ]);
  });

  it('selects every contact whatever the search hides, and clears', async () => {
    await editGrupo('7');
    // Hides contact 1, so the next step can show that selecting all is not limited to the visible
    // rows.
    type(`${G}.miembros.search.input`, 'Bruno');
    await settle();
    expect(screen.queryByTestId(`${G}.miembros.row.1`)).toBeNull();
    press(`${G}.todos`);
    // All four contacts are counted, although the search leaves fewer rows on screen.
    expect(count()).toHaveTextContent('(4 seleccionados)');
    press(`${G}.miembros.search.clear`);
    await settle();
    expect(member('1')).toBeChecked();
    press(`${G}.limpiar`);
    expect(count()).toHaveTextContent('(0 seleccionados)');
    // Searches again for something without a match, to reach the message of the member list
    // itself.
    type(`${G}.miembros.search.input`, 'zz');
    await settle();
    expect(byId(`${G}.miembros.empty`)).toHaveTextContent('Sin resultados para "zz"');
  });

  it('opens a group with a colour off the palette with no swatch marked, and sends it back', async () => {
    const service = await editGrupo('9', { 'PUT grupos': ok() });
    // No swatch is marked for "rojo". Marking a default one would suggest a colour that the group
    // does not have.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    // Saving without a choice must send the stored value back instead of replacing it with a
    // palette colour.
    press(`${G}.save`);
    await settle();
    expect(service.changes()[0].body).toMatchObject({ color: 'rojo' });
  });

  it('says the members could not be read and keeps them as stored when saving', async () => {
    const service = await editGrupo('9', { 'PUT grupos': ok() });
    // The notice takes the place of the member list and its select-all button, as there is no
    // known selection to edit.
    expect(screen.getByText(MIEMBROS_NO_LEIDOS)).toBeTruthy();
    expect(screen.queryByTestId(`${G}.miembros.list`)).toBeNull();
    expect(screen.queryByTestId(`${G}.todos`)).toBeNull();
    press(`${G}.color.#ef4444`);
    // The request below has no contactos_ids at all. An empty list would say that the group has no
    // members, whereas leaving the field out says nothing about them.
    press(`${G}.save`);
    await settle();
    expectSent(service.changes(), [
      {
        method: 'PUT',
        endpoint: 'grupos',
        body: { id: 9, nombre: 'Perdido', descripcion: '', color: '#ef4444' },
      },
    ]);
  });

  it('keeps everything when a save fails, and the button is busy while it runs', async () => {
    const answer = pending();
    await editGrupo('3', { 'PUT grupos': answer.route });
    type(`${G}.nombre`, 'VIP 2');
    // Adds contact 2 to the stored 1 and 99, which explains the count of three after the failure.
    press(`${G}.miembros.row.2`);
    press(`${G}.save`);
    expect(byId(`${G}.save`)).toBeDisabled();
    // Name, members and count are checked after the refusal, because the dialog must keep the
    // draft for another try.
    answer.resolve({ fail: 'Nombre repetido' });
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message: 'Nombre repetido' });
    expect(valueOf(`${G}.nombre`)).toBe('VIP 2');
    expect(member('2')).toBeChecked();
    expect(count()).toHaveTextContent('(3 seleccionados)');
  });

  it('draws the accent dot for a group without a usable colour', async () => {
    await openContactos();
    await openTab('grupos');
    const dot = (key: string) => byId(`contactos.grupo.${key}.dot`);
    expect(dot('3')).toHaveStyle({ backgroundColor: '#0088CC' });
    expect(dot('7')).toHaveStyle({ backgroundColor: colors.accent });
    // Group 9 stores "rojo", which is not drawn as a colour, so its dot falls back to the accent.
    // The dialog tests above show that the stored text itself is left alone.
    expect(dot('9')).toHaveStyle({ backgroundColor: colors.accent });
  });
});
