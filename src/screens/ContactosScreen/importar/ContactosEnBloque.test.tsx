/*
 * Drives the bulk import and the export of contacts through the contacts screen, with the service,
 * file picker, file saver, dialogs, keep-awake and page lifecycle replaced by fakes. A test opens
 * the screen, hands it a file through pick, presses the controls and reads preview, progress and
 * summary by test id, while posted shows which creations reached the service. Where timing
 * matters, heldCreates leaves those requests unanswered until the test resolves them, so the
 * screen can be observed in the middle of an import.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../../app/testing/renderWithProviders';
import { fakeDialogs } from '../../../platform/dialogs/fake';
import { fakeDocument, fakeDocumentPicker } from '../../../platform/documentPicker/fake';
import { fakeFileSaver } from '../../../platform/fileSaver/fake';
import { fakeKeepAwake } from '../../../platform/keepAwake/fake';
import { fakeLifecycle } from '../../../platform/lifecycle/fake';
import { ok, settle, stubService } from '../../shared/testing/serviceStub';
import { byId, openContactos, press } from '../contactosFixture';
import { ContactosScreen } from '../ContactosScreen';

import { ARCHIVO_BINARIO, ARCHIVO_GRANDE, MAX_BYTES } from './limites';

// The export test sets the system clock, which jest allows only under fake timers.
beforeEach(() => jest.useFakeTimers());

const T = 'contactos.importacion';
/**
 * Limits queries to one preview row. Keys count from 0 while the messages on screen count from 1,
 * so key 1 is "Fila 2".
 */
const fila = (key: number) => within(byId(`${T}.fila.${key}`));
/**
 * The pattern matches any non-empty text, so the query throws unless the element holds exactly one
 * such text.
 */
const estadoDe = (key: number) =>
  within(byId(`${T}.fila.${key}.estado`)).getByText(/.+/).props.children;
const text = (id: string) => within(byId(id)).getByText(/.+/).props.children;

/**
 * The document must be in the fake picker before the press that opens it. size lets a test report
 * a large file without building its content, and the returned document tells how often it was
 * read.
 */
async function pick(name: string, content: string | Uint8Array, size?: number) {
  const document = fakeDocument(name, content, size);
  fakeDocumentPicker.picked = document;
  press('contactos.importar');
  await settle();
  return document;
}

/** POST contactos answered when the test says, in the order sent. */
function heldCreates() {
  // Resolvers in the order the requests arrived: open[0] answers the first creation, and an index
  // exists only once its request has been sent.
  const open: ((reply: ReturnType<typeof ok> | { fail: string; status: number }) => void)[] = [];
  const route = () =>
    new Promise<ReturnType<typeof ok>>((resolve) => {
      // The cast lets a test answer with a failure as well, although the promise is typed for a
      // successful reply.
      open.push(resolve as never);
    });
  return { route, open };
}

/**
 * Filters the log anew at each call, so it has to be called again after further sends. Group and
 * reply edits are PUT requests and stay out.
 */
const posted = (service: ReturnType<typeof stubService>) =>
  service.received.filter((r) => r.method === 'POST' && r.endpoint === 'contactos');

// Ana is in the account as 5511999998888@s.whatsapp.net.
const CSV = [
  'Nombre;Teléfono',
  'Eva Ruiz;+54 9 11 5555-0000',
  'Ana otra vez;55 11 99999-8888',
  'Flo;5491166660000',
  'Eva copia;5491155550000',
  'Gus;12ab',
  'Sin tel;',
].join('\r\n');

describe('import', () => {
  it('previews each row with its number as stored and its state, and sends only the new ones', async () => {
    const service = await openContactos({ 'POST contactos': ok({ id: 9 }) });
    // Taken after opening, so the later comparison counts just the loads the import causes.
    const loads = service.count('GET', 'contactos');
    const file = await pick('lista.csv', CSV);

    expect(fakeDocumentPicker.opened[0].extensions).toEqual(['.csv', '.txt', '.vcf']);
    expect(file.reads).toBe(1);
    expect(text(`${T}.archivo`)).toBe('lista.csv');
    expect(fila(0).getByText('Eva Ruiz')).toBeTruthy();
    expect(fila(0).getByText('5491155550000@s.whatsapp.net')).toBeTruthy();
    // Row 1 is Ana's number written with spaces and a dash, and is still recognised. Row 3 has the
    // same digits as row 0, 5491155550000, so the first of the two stays new and the later one is
    // the repeat.
    expect([0, 1, 2, 3, 4, 5].map(estadoDe)).toEqual([
      'Nuevo',
      'Ya existe',
      'Nuevo',
      'Repetido en el archivo',
      'Número inválido',
      'Sin número',
    ]);
    expect(fila(4).getByText('12ab: Tiene un carácter que no es un dígito: «a».')).toBeTruthy();

    press(`${T}.tipo.blacklist`);
    press(`${T}.enviar`);
    await settle();

    // Two of the six rows are sent, both with the type chosen on the chip, and with the suffix the
    // preview showed.
    expect(posted(service).map((r) => r.body)).toEqual([
      {
        identificador: '5491155550000@s.whatsapp.net',
        nombre: 'Eva Ruiz',
        app: 'whatsapp',
        tipo: 'blacklist',
      },
      {
        identificador: '5491166660000@s.whatsapp.net',
        nombre: 'Flo',
        app: 'whatsapp',
        tipo: 'blacklist',
      },
    ]);
    expect(text(`${T}.resumen`)).toBe('2 importados, 0 con error');
    // The list is loaded again once for the whole import, not once per contact created.
    expect(service.count('GET', 'contactos')).toBe(loads + 1);
    // held still names the lock after its release, while active lists those in force: the lock was
    // taken once and let go.
    expect(fakeKeepAwake.held).toEqual(['contactos.importar']);
    expect(fakeKeepAwake.active.size).toBe(0);

    press(`${T}.cerrar`);
    expect(screen.queryByTestId(T)).toBeNull();
  });

  it('reads the app from its chips for every row, and the columns the user picks', async () => {
    const service = await openContactos({ 'POST contactos': ok({ id: 9 }) });
    await pick('tg.csv', 'Nombre,Teléfono,Usuario\nBo,5491100001111,@bo_tg\n');
    press(`${T}.app.telegram`);
    // Columns count from 0: 1 is Teléfono and 2 is Usuario, so the identifier now comes from the
    // handle.
    press(`${T}.columna.numero.2`);
    expect(fila(0).getByText('@bo_tg')).toBeTruthy();
    press(`${T}.enviar`);
    await settle();
    expect(posted(service).map((r) => r.body)).toEqual([
      { identificador: '@bo_tg', nombre: 'Bo', app: 'telegram', tipo: 'whitelist' },
    ]);
  });

  it('gives a vCard contact with two numbers two rows with its name', async () => {
    await openContactos();
    await pick(
      'agenda.vcf',
      'BEGIN:VCARD\nVERSION:3.0\nFN:Ema\nTEL:5491100001111\nTEL:5491100002222\nEND:VCARD\n',
    );
    expect(fila(0).getByText('Ema')).toBeTruthy();
    expect(fila(1).getByText('Ema')).toBeTruthy();
    expect(fila(1).getByText('5491100002222@s.whatsapp.net')).toBeTruthy();
    // The button counts rows to send, not contacts in the file: one card with two numbers makes 2.
    expect(text(`${T}.enviar`)).toBe('Importar 2');
  });

  it('sends three at a time with the progress shown, goes past a refusal and retries it', async () => {
    const held = heldCreates();
    const service = await openContactos({ 'POST contactos': held.route });
    // The index is part of the number, so C1 gets 5491100000010 and no row is a repeat of another.
    const rows = Array.from({ length: 5 }, (_, i) => `C${i};54911000000${i}0`);
    await pick('c.csv', ['nombre;telefono', ...rows].join('\n'));
    press(`${T}.enviar`);
    await settle();

    // No request has been answered yet, so three is the limit of sends in flight, and progress
    // stands at 0.
    expect(posted(service)).toHaveLength(3);
    expect(text(`${T}.progreso`)).toBe('Importando 0 de 5…');
    expect(fakeKeepAwake.active.has('contactos.importar')).toBe(true);
    // Refuses the second request, C1. A refusal also frees a place, so a fourth request goes out,
    // and it counts as progress: 1 of 5.
    await act(async () =>
      held.open[1]({ fail: 'Ya existe un contacto con ese identificador.', status: 400 }),
    );
    await settle();
    expect(posted(service)).toHaveLength(4);
    expect(text(`${T}.progreso`)).toBe('Importando 1 de 5…');
    expect(byId(`${T}.barra`).props['aria-valuenow']).toBe(1);
    // open[4] does not exist when the loop starts. Answering open[0] makes room for the fifth
    // request, which is why the answers are given one after another.
    for (const i of [0, 2, 3, 4]) await act(async () => held.open[i](ok()));
    await settle();

    expect(text(`${T}.resumen`)).toBe('4 importados, 1 con error');
    expect(text(`${T}.fallido.1`)).toBe(
      'Fila 2 · C1 · 549110000001' +
        '0@s.whatsapp.net: Ya existe un contacto con ese identificador.',
    );
    expect(fakeKeepAwake.active.size).toBe(0);

    // The log keeps the first five requests, so the retry shows as a sixth entry, C1 again; the
    // four stored contacts are not sent twice.
    press(`${T}.reintentar`);
    await settle();
    expect(posted(service).map((r) => (r.body as { nombre: string }).nombre)).toEqual([
      'C0',
      'C1',
      'C2',
      'C3',
      'C4',
      'C1',
    ]);
    await act(async () => held.open[5](ok()));
    await settle();
    // The summary after a retry covers that retry alone: 1, not 5.
    expect(text(`${T}.resumen`)).toBe('1 importados, 0 con error');
  });

  it('sends nothing new after "Cancelar"; those already sent finish', async () => {
    const held = heldCreates();
    const service = await openContactos({ 'POST contactos': held.route });
    const rows = Array.from({ length: 10 }, (_, i) => `C${i};54911000000${i}0`);
    await pick('c.csv', ['nombre;telefono', ...rows].join('\n'));
    press(`${T}.enviar`);
    await settle();
    // Three of the ten rows are in flight at this point; they still finish and count, which leaves
    // 10 - 3 = 7 unsent.
    press(`${T}.cancelar`);
    // The loop also visits entries added while it runs, so a request wrongly started after the
    // cancellation would be answered too and show up in the count of posted.
    for (const resolve of held.open) await act(async () => resolve(ok()));
    await settle();

    expect(posted(service)).toHaveLength(3);
    expect(text(`${T}.resumen`)).toBe('3 importados, 0 con error');
    expect(text(`${T}.sinEnviar`)).toBe('Importación cancelada: 7 sin enviar.');
  });

  it('asks before the sheet is closed mid-import, and stops only on "Detener"', async () => {
    const held = heldCreates();
    const service = await openContactos({ 'POST contactos': held.route });
    await pick(
      'c.csv',
      'nombre;telefono\nA;5491100000010\nB;5491100000020\nC;5491100000030\nD;5491100000040\n',
    );
    press(`${T}.enviar`);
    await settle();

    // Fires the modal's own close request, the path Android's back button takes, rather than
    // pressing a control in the sheet.
    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    expect(fakeDialogs.latest()?.title).toBe('Importación en curso');
    fakeDialogs.press('Seguir');
    expect(byId(`${T}.progreso`)).toBeTruthy();

    fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
    act(() => fakeDialogs.press('Detener'));
    await settle();
    expect(screen.queryByTestId(T)).toBeNull();
    // The sheet is already gone while three requests are open. Answering them now frees places,
    // and row D must still not be sent.
    for (const resolve of held.open) await act(async () => resolve(ok()));
    await settle();
    expect(posted(service)).toHaveLength(3);
  });

  // Columns: case name, content, reported size, message and expected reads. The first case holds
  // one character but reports one byte over the limit, and 0 reads shows that the size alone
  // decides.
  it.each<[string, string | Uint8Array, number | undefined, string, number]>([
    ['a file over 5 MB, refused before it is read', 'x', MAX_BYTES + 1, ARCHIVO_GRANDE, 0],
    [
      'a binary file',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0]),
      undefined,
      ARCHIVO_BINARIO,
      1,
    ],
    ['an empty file', '', undefined, 'El archivo está vacío.', 1],
  ])('refuses %s with a plain message', async (_, content, size, message, reads) => {
    await openContactos();
    const file = await pick('x.csv', content, size);
    expect(fakeDialogs.latest()).toMatchObject({ title: 'Error', message });
    expect(file.reads).toBe(reads);
    expect(screen.queryByTestId(T)).toBeNull();
  });

  // No document is given to the fake picker. Closing it counts as a choice, not a failure, so no
  // dialog appears.
  it('does nothing when the picker is closed without a file', async () => {
    await openContactos();
    press('contactos.importar');
    await settle();
    expect(fakeDocumentPicker.opened).toHaveLength(1);
    expect(screen.queryByTestId(T)).toBeNull();
    expect(fakeDialogs.alerts).toHaveLength(0);
  });
});

describe('files other apps export', () => {
  // Raw bytes rather than a string, so decoding the accented names is part of what is tested.
  const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));
  const WA = '@s.whatsapp.net';

  // Expected name and identifier pairs in file order; a contact with two usable numbers appears
  // twice under the same name.
  it.each<[string, string[][]]>([
    [
      'android.vcf',
      [
        ['María de los Ángeles Fernández Sánchez', `5491155550191${WA}`],
        ['María de los Ángeles Fernández Sánchez', `5491155550193${WA}`],
        ['Joaquín Núñez', `5493515550147${WA}`],
        ['Ferretería Ñandú', `541145550100${WA}`],
      ],
    ],
    [
      'iphone.vcf',
      [
        ['Lucía Inés Gómez', `5493515550148${WA}`],
        ['Lucía Inés Gómez', `543514550148${WA}`],
        ["Dr. Seán O'Brien", `353875550101${WA}`],
      ],
    ],
    [
      'google.csv',
      [
        ['Martín Núñez', `5491155550201${WA}`],
        ['Martín Núñez', `5491155550202${WA}`],
        ['Sofía Belén Ibáñez', `5492615550203${WA}`],
        ['Librería Ñandú', `541145550204${WA}`],
      ],
    ],
    [
      'outlook.csv',
      [
        ['José Luis Peña', `5491155550301${WA}`],
        ['Zoë Müller', `4915155550302${WA}`],
        ['Cerrajería Ávila', `5493515550303${WA}`],
      ],
    ],
  ])('%s: sends the rows with a number to message, none chosen by hand', async (name, sent) => {
    const service = await openContactos({ 'POST contactos': ok({ id: 9 }) });
    await pick(name, fixture(name));
    press(`${T}.enviar`);
    await settle();
    // The comparison covers order too: creations leave in the order of the rows, even with several
    // in flight.
    expect(
      posted(service).map((r) => {
        const body = r.body as { nombre: string; identificador: string };
        return [body.nombre, body.identificador];
      }),
    ).toEqual(sent);
  });

  it('shows a number without its country code as such, and leaves it out', async () => {
    await openContactos();
    await pick('google.csv', fixture('google.csv'));
    // The fifth row is "Tía Rosa", (011) 4555-0205.
    expect(estadoDe(4)).toBe('Sin código de país');
    expect(fila(4).getByText(/^\(011\) 4555-0205: Empieza con 0/)).toBeTruthy();
    // The row without a country code is shown but not counted; the 4 matches the four rows
    // expected from google.csv above.
    expect(text(`${T}.enviar`)).toBe('Importar 4');
  });

  it('offers the name made of several columns beside each column, and back', async () => {
    await openContactos();
    await pick('outlook.csv', fixture('outlook.csv'));
    // The combined name is a choice of its own beside the single columns, and it is the one
    // checked at the start.
    const partes = byId(`${T}.columna.nombre.partes`);
    expect(
      within(partes).getByText('First Name + Middle Name + Last Name, o Company'),
    ).toBeTruthy();
    expect(partes.props.accessibilityState).toMatchObject({ checked: true });
    // Column 3 holds the surname, so the first row shrinks from "José Luis Peña" to "Peña" until
    // the combined choice is pressed again.
    press(`${T}.columna.nombre.3`);
    expect(fila(0).getByText('Peña')).toBeTruthy();
    press(`${T}.columna.nombre.partes`);
    expect(fila(0).getByText('José Luis Peña')).toBeTruthy();
  });

  it('reads a vCard over 5 MB, its pictures left out', async () => {
    await openContactos();
    // The reported size is 6 MB although the fixture is used as it is. A CSV above the limit is
    // refused unread, while this file is read once and raises no alert.
    const file = await pick('agenda.vcf', fixture('android.vcf'), 6 * 1024 * 1024);
    expect(file.reads).toBe(1);
    expect(fakeDialogs.alerts).toHaveLength(0);
    expect(text(`${T}.enviar`)).toBe('Importar 4');
  });
});

describe("this app's own export", () => {
  it('gives each contact created its custom reply and its groups, and says what it could not', async () => {
    // Raised before use, so the ids start at 21: Eva 21, Flo 22, Gus 23 and Hugo 24.
    let next = 20;
    const service = await openContactos({
      'POST contactos': () => ok({ id: (next += 1) }),
      'PUT contactos&id=21': ok(),
      'PUT contactos&id=23': { fail: 'No se pudo guardar la respuesta.', status: 400 },
    });
    // Eva's reply is quoted and contains a line break, so one record spans two lines of the file.
    // Her groups field holds two names parted by a comma, while semicolons part the columns.
    await pick(
      'contactos-2026-05-03.csv',
      [
        '\uFEFFnombre;identificador;app;tipo;grupos;respuesta personalizada',
        'Eva;5491100000010;whatsapp;whitelist;VIP, Sin color;"Hola Eva,\nvuelvo el lunes"',
        'Flo;5491100000020;whatsapp;blacklist;Nuevo grupo;',
        'Gus;5491100000030;whatsapp;whitelist;;Hola Gus',
        'Hugo;5491100000040;telegram;whitelist;;',
      ].join('\r\n'),
    );
    press(`${T}.enviar`);
    await settle();

    // Three contacts are created at once: their edits arrive in any order.
    const puts = service.received
      .filter((r) => r.method === 'PUT')
      .map((r) => JSON.stringify([r.endpoint, r.body]))
      .sort();
    // Body expected for a custom reply; the image is sent as null because the file carries text
    // alone.
    const reply = (id: number, text: string) => ({
      id,
      respuesta_personalizada: text,
      imagen_personalizada: null,
    });
    // Eva needs two edits, her reply and her groups, whose names become the ids 3 and 7. Gus needs
    // one, which the service refuses. Flo's group does not exist and Hugo has nothing to add, so
    // neither gets an edit. Both sides are sorted as JSON text to make the order irrelevant.
    expect(puts).toEqual(
      [
        ['contactos&id=21', reply(21, 'Hola Eva,\nvuelvo el lunes')],
        ['contactos&id=21', { id: 21, grupos_ids: [3, 7] }],
        ['contactos&id=23', reply(23, 'Hola Gus')],
      ]
        .map((put) => JSON.stringify(put))
        .sort(),
    );
    // A contact that was created counts as imported even when its reply or group could not be
    // added; the lack is listed under its row, and no retry is offered.
    expect(text(`${T}.resumen`)).toBe('4 importados, 0 con error');
    expect(text(`${T}.incompleto.1`)).toBe(
      'Fila 2 · Flo: Sin el grupo «Nuevo grupo»: no existe en la cuenta.',
    );
    expect(text(`${T}.incompleto.2`)).toBe(
      'Fila 3 · Gus: Sin su respuesta personalizada: No se pudo guardar la respuesta.',
    );
    expect(screen.queryByTestId(`${T}.incompleto.0`)).toBeNull();
    expect(screen.queryByTestId(`${T}.reintentar`)).toBeNull();
  });
});

describe('the summary', () => {
  it('stays after the first import into an account without contacts, until closed', async () => {
    const nuevo = { id: 9, nombre: 'A', identificador: '5491100000010@s.whatsapp.net' };
    // The two answers of GET contactos are for the opening and for the reload after the import, so
    // the list goes from empty to one contact while the summary is open.
    const service = await openContactos({
      'GET contactos': [ok({ contactos: [] }), ok({ contactos: [nuevo] })],
      'GET contactos_sin_numero': ok({ contactos: [] }),
      'POST contactos': ok({ id: 9 }),
    });
    const loads = service.count('GET', 'contactos');
    // B's number is too short to be sent, so the summary reports one import and no error: rows
    // left out in the preview are not failures.
    await pick('c.csv', 'nombre;telefono\nA;5491100000010\nB;12\n');
    press(`${T}.enviar`);
    await settle();

    expect(service.count('GET', 'contactos')).toBe(loads + 1);
    expect(text(`${T}.resumen`)).toBe('1 importados, 0 con error');
    expect(byId('contactos.card.9')).toBeTruthy();
    press(`${T}.cerrar`);
    expect(screen.queryByTestId(T)).toBeNull();
  });

  it('keeps the failed rows and their retry over the loading view of the reload', async () => {
    const held = heldCreates();
    // Starts as a function that does nothing and is replaced when the second GET contactos
    // arrives; calling it then ends the reload.
    let answerList: (reply: ReturnType<typeof ok>) => void = () => undefined;
    await openContactos({
      'GET contactos': [
        ok({ contactos: [] }),
        () => new Promise<ReturnType<typeof ok>>((resolve) => (answerList = resolve)),
      ],
      'GET contactos_sin_numero': ok({ contactos: [] }),
      'POST contactos': held.route,
    });
    await pick('c.csv', 'nombre;telefono\nA;5491100000010\n');
    press(`${T}.enviar`);
    await settle();
    await act(async () => held.open[0]({ fail: 'Límite de contactos alcanzado.', status: 400 }));
    await settle();

    // The reload is still unanswered here, so the loading view and the summary must be present
    // together. It starts even though no contact was stored.
    expect(byId('contactos.screen.loading')).toBeTruthy();
    expect(text(`${T}.resumen`)).toBe('0 importados, 1 con error');
    expect(byId(`${T}.reintentar`)).toBeTruthy();
    await act(async () => answerList(ok({ contactos: [] })));
    await settle();
    // The failure's text must outlast the reload, which again brings an empty list.
    expect(text(`${T}.fallido.0`)).toMatch(/Límite de contactos alcanzado\.$/);
  });
});

describe('reloading or closing the page mid-import', () => {
  it('asks first while contacts are being sent, and no longer once they are', async () => {
    const held = heldCreates();
    await openContactos({ 'POST contactos': held.route });
    await pick('c.csv', 'nombre;telefono\nA;5491100000010\n');
    // A file in preview is not enough to hold up the page; the question is armed by sending.
    expect(fakeLifecycle.asksBeforeUnload).toBe(false);
    press(`${T}.enviar`);
    await settle();
    expect(fakeLifecycle.asksBeforeUnload).toBe(true);
    await act(async () => held.open[0](ok()));
    await settle();
    expect(byId(`${T}.resumen`)).toBeTruthy();
    expect(fakeLifecycle.asksBeforeUnload).toBe(false);
  });
});

describe('leaving the screen mid-import', () => {
  // A plain first route, so that going back from the contacts screen has somewhere to lead.
  function Home() {
    return <Text>Inicio</Text>;
  }

  it('asks first, stays on "Seguir" and leaves on "Detener"', async () => {
    const held = heldCreates();
    // This test needs a real navigation history, so it sets up the service and the routes itself
    // instead of using openContactos.
    stubService({
      'GET contactos': ok({ contactos: [] }),
      'GET grupos': ok({ grupos: [] }),
      'GET contactos_sin_numero': ok({ contactos: [] }),
      'GET perfil': ok({}),
      'POST contactos': held.route,
    });
    const view = renderWithProviders(Home, {
      routeName: 'Home',
      routes: { Contactos: ContactosScreen as never },
    });
    act(() => view.navigation.navigate('Contactos'));
    await settle();
    await pick('c.csv', 'nombre;telefono\nA;5491100000010\n');
    press(`${T}.enviar`);
    await settle();

    act(() => view.navigation.goBack());
    expect(fakeDialogs.latest()?.title).toBe('Importación en curso');
    fakeDialogs.press('Seguir');
    // The back navigation was held up by the dialog, and "Seguir" drops it, so the route has not
    // changed.
    expect(view.currentRoute()?.name).toBe('Contactos');

    act(() => view.navigation.goBack());
    act(() => fakeDialogs.press('Detener'));
    await settle();
    expect(view.currentRoute()?.name).toBe('Home');
    // The creation is never answered in this test: the keep-awake lock must be released by
    // stopping, without waiting for the request.
    expect(fakeKeepAwake.active.size).toBe(0);
  });
});

describe('export', () => {
  it('hands over every contact as CSV named for the day', async () => {
    // Months count from 0 in Date, so 4 is May and the file is named 2026-05-03.
    jest.setSystemTime(new Date(2026, 4, 3, 10, 0));
    await openContactos();
    press('contactos.exportar');
    await settle();

    const [file] = fakeFileSaver.saved;
    expect(file.name).toBe('contactos-2026-05-03.csv');
    expect(file.mimeType).toBe('text/csv');
    const lines = file.text.split('\r\n');
    // The header, with its leading byte order mark, is the one the import test above feeds back
    // in, so the two must change together.
    expect(lines[0]).toBe('\uFEFFnombre;identificador;app;tipo;grupos;respuesta personalizada');
    expect(lines[1]).toBe(
      'Ana;5511999998888@s.whatsapp.net;whatsapp;whitelist;"VIP, Sin color";Hola Ana',
    );
    expect(lines).toHaveLength(6);
  });

  it('shows the failure when the file cannot be handed over', async () => {
    // Set before the press, so the fake saver fails when the export hands it the file.
    fakeFileSaver.failure = new Error('Este dispositivo no permite compartir archivos.');
    await openContactos();
    press('contactos.exportar');
    await settle();
    expect(fakeDialogs.latest()).toMatchObject({
      title: 'Error',
      message: 'Este dispositivo no permite compartir archivos.',
    });
  });

  it('is offered on the contacts tab only', async () => {
    await openContactos();
    press('contactos.tab.grupos');
    await settle();
    expect(screen.queryByTestId('contactos.exportar')).toBeNull();
    expect(screen.queryByTestId('contactos.importar')).toBeNull();
  });
});
