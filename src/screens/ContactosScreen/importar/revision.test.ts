/*
 * Checks how reviewFilas turns file rows into an identifier, a state and a reason, given the
 * sheet's choice of app and list and the keys of the contacts the account already has. Rows come
 * from the helper fila, and most tests look only at the triple that review returns. The cases
 * cover typed numbers, numbers as other apps write them, rows of this app's own export, repeats
 * within a file, and the counts by state.
 */
import { readContactos } from '../../../lib/contactos';
import { WA_USER_SUFFIX as WA_SUFFIX } from '../../../lib/identificador';

import { type FilaArchivo } from './filaArchivo';
import {
  ALIAS_LID,
  type Eleccion,
  NOMBRE_VACIO,
  SIN_CODIGO,
  SIN_IDENTIFICADOR,
  clavesDeCuenta,
  countEstados,
  reviewFilas,
} from './revision';

const WA: Eleccion = { app: 'whatsapp', tipo: 'whitelist' };
/**
 * Built once and passed to every review, so reviewFilas must not add to it: 5511977766666 has to
 * be new again in each test that uses it.
 */
const cuenta = clavesDeCuenta(
  readContactos({
    contactos: [
      { id: 1, nombre: 'Ana', identificador: '5511999998888@s.whatsapp.net', app: 'whatsapp' },
      // Typed bare in the new-contact dialog, with separators, and without an app.
      { id: 2, nombre: 'Bo', identificador: '+54 9 11 5555-0000' },
      { id: 3, nombre: 'Cy', identificador: 'CyTG', app: 'telegram' },
      { id: 4, nombre: 'Lía', identificador: '5511000011112@lid', app: 'whatsapp' },
    ],
  }),
);

/**
 * The defaults describe a row from a foreign file: no app or list of its own, and a name and
 * number free to be normalized. Tests override only what they are about.
 */
const fila = (numero: string, nombre = 'X', extra: Partial<FilaArchivo> = {}): FilaArchivo => ({
  fila: 1,
  nombre,
  numero,
  app: '',
  tipo: '',
  guardada: false,
  grupos: '',
  respuesta: '',
  ...extra,
});

const review = (filas: FilaArchivo[], eleccion = WA) =>
  reviewFilas(filas, eleccion, cuenta).map((f) => [f.identificador, f.estado, f.motivo]);

describe('reviewFilas', () => {
  // The triple is identifier, state and reason. A row the account already has still shows its
  // identifier, while one with no usable number shows "". The limits are tested one step outside
  // on each side, with 7 and 16 digits against 8 to 15.
  it.each<[string, string, Eleccion, [string, string, string]]>([
    [
      'a new WhatsApp number, as the number editor stores it',
      '+55 (11) 98888-7777',
      WA,
      ['551198888777' + '7@s.whatsapp.net', 'nuevo', ''],
    ],
    ['a number with dots', '5511.97776.6666', WA, ['5511977766666@s.whatsapp.net', 'nuevo', '']],
    [
      'an identifier already in the WhatsApp form',
      '5511977766666@s.whatsapp.net',
      WA,
      ['5511977766666@s.whatsapp.net', 'nuevo', ''],
    ],
    [
      'one the account has, by digits',
      '55 11 99999-8888',
      WA,
      ['5511999998888@s.whatsapp.net', 'existe', ''],
    ],
    [
      'one the account has typed bare',
      '5491155550000',
      WA,
      ['5491155550000@s.whatsapp.net', 'existe', ''],
    ],
    [
      "the digits of a @lid alias are no one's number",
      '5511000011112',
      WA,
      ['5511000011112@s.whatsapp.net', 'nuevo', ''],
    ],
    [
      'a letter in the number',
      '5511 9999 888O',
      WA,
      ['', 'invalido', 'Tiene un carácter que no es un dígito: «O».'],
    ],
    [
      'too few digits',
      '1234567',
      WA,
      ['', 'invalido', 'Tiene 7 dígitos; con el código de país son de 8 a 15.'],
    ],
    [
      'too many digits',
      '1234567890123456',
      WA,
      ['', 'invalido', 'Tiene 16 dígitos; con el código de país son de 8 a 15.'],
    ],
    ['no number', '   ', WA, ['', 'sin_numero', '']],
    [
      'a Telegram handle, trimmed',
      '  @nuevo_tg ',
      { ...WA, app: 'telegram' },
      ['@nuevo_tg', 'nuevo', ''],
    ],
    [
      'a Telegram handle the account has, in another case',
      'cytg',
      { ...WA, app: 'telegram' },
      ['cytg', 'existe', ''],
    ],
  ])('%s', (_, numero, eleccion, expected) => {
    expect(review([fila(numero)], eleccion)).toEqual([expected]);
  });

  // A leading single 0 marks a number without its country code, but "00" is taken off and the rest
  // is read as international. Extensions must go before digits are counted: 541145550192 followed
  // by 23 would have 14 digits and pass as a valid, wrong number.
  it.each<[string, string, [string, string, string]]>([
    ['an area code with its 0, no country code', '(011) 4555-0192', ['', 'sin_codigo', SIN_CODIGO]],
    ['a mobile written for local calls', '011 15 5555 0192', ['', 'sin_codigo', SIN_CODIGO]],
    [
      'the "00" international prefix',
      '0054 9 11 5555-0192',
      [`5491155550192${WA_SUFFIX}`, 'nuevo', ''],
    ],
    ['"ext." dropped', '+54 11 4555-0192 ext. 23', [`541145550192${WA_SUFFIX}`, 'nuevo', '']],
    ['"int." dropped', '+54 11 4555-0192 int. 23', [`541145550192${WA_SUFFIX}`, 'nuevo', '']],
    ['"x123" dropped', '+1 555 010 0200x123', [`15550100200${WA_SUFFIX}`, 'nuevo', '']],
    [
      'a tel: extension dropped',
      '+54 11 4555-0100;ext=102',
      [`541145550100${WA_SUFFIX}`, 'nuevo', ''],
    ],
    ['an internal alias', '5511000099999@lid', ['', 'alias', ALIAS_LID]],
  ])('numbers from other apps: %s', (_, numero, expected) => {
    expect(review([fila(numero)])).toEqual([expected]);
  });

  it("keeps the name and identifier of this app's own export as stored", () => {
    // Sets the row's own app as well as the flag, since an exported row carries both.
    const guardada = (nombre: string, numero: string, app = 'whatsapp') =>
      fila(numero, nombre, { app, guardada: true });
    const shown = reviewFilas(
      [
        guardada(' Ñandú ', '5491155550001'),
        guardada('Eva', `5491166660000${WA_SUFFIX}`),
        guardada('Bo', '@bo_tg', 'telegram'),
        guardada('', '5491177770000'),
        guardada('Sin id', ''),
        guardada('Lía', '5511000011112@lid'),
        guardada('Ana', '5511999998888'),
      ],
      WA,
      cuenta,
    );
    // Bare digits stay bare here, whereas an unflagged row would get the WhatsApp suffix. Matching
    // still goes by digits, so Ana's bare number is found in the account, where it is stored with
    // the suffix. An empty name stops the row instead of being replaced by the number.
    expect(shown.map((f) => [f.nombre, f.identificador, f.estado, f.motivo])).toEqual([
      [' Ñandú ', '5491155550001', 'nuevo', ''],
      ['Eva', `5491166660000${WA_SUFFIX}`, 'nuevo', ''],
      ['Bo', '@bo_tg', 'nuevo', ''],
      ['', '', 'sin_nombre', NOMBRE_VACIO],
      ['Sin id', '', 'sin_numero', SIN_IDENTIFICADOR],
      ['Lía', '', 'alias', ALIAS_LID],
      ['Ana', '5511999998888', 'existe', ''],
    ]);
  });

  it('marks the second and later rows of one number as repeated, by digits', () => {
    // The second is written with separators, so comparing the texts as typed would miss it. The
    // first row stays new, which leaves exactly one of the three to create.
    const filas = [fila('5511977766666'), fila('+55 11 97776-6666'), fila('5511977766666')];
    expect(review(filas).map(([, estado]) => estado)).toEqual(['nuevo', 'repetido', 'repetido']);
  });

  it('keeps one number on two apps apart', () => {
    // The same digits under telegram are another contact, so the app has to be part of what is
    // compared.
    const filas = [fila('5511977766666'), fila('5511977766666', 'X', { app: 'telegram' })];
    expect(review(filas).map(([, estado]) => estado)).toEqual(['nuevo', 'nuevo']);
  });

  it("uses a row's own app and list type, else the sheet's choice", () => {
    // "Telegram" is recognized despite its capital and "Lista negra" is read as blacklist. "fax"
    // is no known app, so Eva falls back to the sheet's whatsapp but keeps her own list type; the
    // two fields are settled separately.
    const filas = [
      fila('@bo', 'Bo', { app: 'Telegram', tipo: 'blacklist' }),
      fila('5511977766666', 'Eva', { app: 'fax', tipo: 'Lista negra' }),
      fila('5511977765555', 'Flo'),
    ];
    const shown = reviewFilas(filas, { app: 'whatsapp', tipo: 'whitelist' }, cuenta);
    expect(shown.map((f) => [f.nombre, f.app, f.tipo])).toEqual([
      ['Bo', 'telegram', 'blacklist'],
      ['Eva', 'whatsapp', 'blacklist'],
      ['Flo', 'whatsapp', 'whitelist'],
    ]);
  });

  it('names a row without a name by its number, and counts the states', () => {
    // The four rows end in four different states: new, without a number, invalid because of the
    // letter, and already in the account.
    const shown = reviewFilas(
      [fila('5511977766666', ' '), fila(''), fila('x'), fila('5511999998888')],
      WA,
      cuenta,
    );
    expect(shown[0].nombre).toBe('5511977766666');
    // States with no rows must still be present with 0, so a caller can read any of them without a
    // check.
    expect(countEstados(shown)).toEqual({
      nuevo: 1,
      existe: 1,
      repetido: 0,
      sin_numero: 1,
      sin_codigo: 0,
      invalido: 1,
      alias: 0,
      sin_nombre: 0,
    });
  });
});
