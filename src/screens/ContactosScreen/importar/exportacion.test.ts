/*
 * Checks the CSV export in three ways: single cells, the full text of a file, and a round trip
 * through the import. In the round trip the text of contactosCsv becomes bytes, readArchivo and
 * filasDeLectura turn them into rows, and reviewFilas judges those rows against an account with no
 * contacts. A change to the separator, the quoting or the apostrophe rule therefore has to hold on
 * both the writing and the reading side.
 */
import { type Contacto, readContactos } from '../../../lib/contactos';
import { readGrupos } from '../../../lib/grupos';

import { contactosCsv, celda, nombreExportacion } from './exportacion';
import { filasDeLectura, readArchivo } from './lectura';
import {
  ALIAS_LID,
  NOMBRE_VACIO,
  SIN_IDENTIFICADOR,
  clavesDeCuenta,
  reviewFilas,
} from './revision';

/**
 * "Zona; Sur" holds the field separator, so a groups cell that names it must be quoted. Id 99,
 * which the third contact carries, is left out here to reach the fallback to grupos_nombres.
 */
const grupos = readGrupos({
  grupos: [
    { id: 3, nombre: 'VIP' },
    { id: 7, nombre: 'Zona; Sur' },
  ],
});
/**
 * Each contact brings its own hazard: comma, quotes and a line break; a formula-like name and a
 * handle starting with "@"; a leading minus with an unknown group; blanks at both ends of a name.
 */
const contactos = readContactos({
  contactos: [
    {
      id: 1,
      nombre: 'Peña, José "Pepe"',
      identificador: '5511999998888@s.whatsapp.net',
      app: 'whatsapp',
      tipo: 'whitelist',
      grupos_ids: '3,7',
      respuesta_personalizada: 'Hola\nvuelvo el lunes',
    },
    {
      id: 2,
      nombre: '=HYPERLINK("x")',
      identificador: '@bo_tg',
      app: 'telegram',
      tipo: 'blacklist',
    },
    {
      id: 3,
      nombre: '-Ana',
      identificador: 'ana.ig',
      app: 'instagram',
      tipo: 'whitelist',
      grupos_ids: '99',
      grupos_nombres: 'Otro',
    },
    {
      id: 4,
      nombre: ' Ñandú ',
      identificador: '5491155550000@s.whatsapp.net',
      app: 'whatsapp',
      tipo: 'blacklist',
    },
  ],
});

const decode = (text: string) => new TextEncoder().encode(text);

describe('celda', () => {
  // The apostrophe goes in before the quotes: "=A1;B1" first becomes "'=A1;B1", and its ";" then
  // puts quotes around the whole. A text already starting with "'=" gets a second apostrophe
  // because the import takes one off, while "'texto" has no formula sign after its apostrophe and
  // stays as it is.
  it.each<[string, string]>([
    ['Ana', 'Ana'],
    ['Pérez; Ana', '"Pérez; Ana"'],
    ['Ana, Bo', '"Ana, Bo"'],
    ['dijo "hola"', '"dijo ""hola"""'],
    ['dos\nlíneas', '"dos\nlíneas"'],
    ['=1+2', "'=1+2"],
    ['+5491155550000', "'+5491155550000"],
    ['-Ana', "'-Ana"],
    ['@usuario', "'@usuario"],
    ['=A1;B1', `"'=A1;B1"`],
    [' borde', '" borde"'],
    ["'=ya guardada", "''=ya guardada"],
    ["'texto", "'texto"],
    ['', ''],
  ])('%p → %p', (text, cell) => {
    expect(celda(text)).toBe(cell);
  });
});

describe('contactosCsv', () => {
  it('writes a byte-order mark, the header and one row per contact, groups by name', () => {
    // Splitting at CRLF gives whole rows because the reply in the first contact breaks its line
    // with a lone LF, which stays inside its cell.
    const lines = contactosCsv(contactos, grupos).split('\r\n');
    expect(lines[0]).toBe('\uFEFFnombre;identificador;app;tipo;grupos;respuesta personalizada');
    // Of the three quotes after Pepe, two are the doubled inner quote and the last closes the
    // cell. The "@" inside the identifier needs no apostrophe, as only the start of a cell counts.
    expect(lines[1]).toBe(
      '"Peña, José ""Pepe""";5511999998888@s.whatsapp.net;whatsapp;whitelist;"VIP, Zona; Sur";"Hola\nvuelvo el lunes"',
    );
    // The handle gets an apostrophe but no quotes. The row ends in ";;" because the cells for
    // groups and reply are written even when empty, which keeps the columns aligned.
    expect(lines[2]).toBe(`"'=HYPERLINK(""x"")";'@bo_tg;telegram;blacklist;;`);
    // An unknown group id: the service's own line of names.
    expect(lines[3]).toBe(`'-Ana;ana.ig;instagram;whitelist;Otro;`);
    // The header, four contacts and the empty piece after the final CRLF make six.
    expect(lines).toHaveLength(6);
    expect(lines[5]).toBe('');
  });

  it('gives back the same contacts, names and identifiers as stored, into an empty account', () => {
    const lectura = readArchivo(decode(contactosCsv(contactos, grupos)));
    // No contact is on facebook, so a row whose own app was lost on the way would take this choice
    // and fail the comparison below.
    const filas = reviewFilas(
      filasDeLectura(lectura),
      { app: 'facebook', tipo: 'whitelist' },
      clavesDeCuenta([]),
    );
    // Ids are not in the file, so only these four fields can be compared directly; groups come
    // back as names and are checked apart.
    const fields = (c: Pick<Contacto, 'nombre' | 'identificador' | 'app' | 'tipo'>) => ({
      nombre: c.nombre,
      identificador: c.identificador,
      app: c.app,
      tipo: c.tipo,
    });
    expect(filas.map((f) => f.estado)).toEqual(['nuevo', 'nuevo', 'nuevo', 'nuevo']);
    expect(filas.map(fields)).toEqual(contactos.map(fields));
    expect(filas.map((f) => [f.grupos, f.respuesta])).toEqual([
      ['VIP, Zona; Sur', 'Hola\nvuelvo el lunes'],
      ['', ''],
      ['Otro', ''],
      ['', ''],
    ]);
  });

  it('brings back what the service can create again, and says why not for the rest', () => {
    // The first two have names that trimming or a wrong apostrophe rule would alter; the other
    // three lack a name, a usable number or any identifier.
    const stored = readContactos({
      contactos: [
        { id: 1, nombre: "'=no es fórmula", identificador: '5491155550000', app: 'whatsapp' },
        { id: 2, nombre: '  dos  espacios ', identificador: '@eva', app: 'telegram' },
        { id: 3, nombre: '', identificador: '5491166660000@s.whatsapp.net', app: 'whatsapp' },
        { id: 4, nombre: 'Lía', identificador: '5511000011112@lid', app: 'whatsapp' },
        { id: 5, nombre: 'Vacío', identificador: '', app: 'whatsapp' },
      ],
    });
    const filas = reviewFilas(
      filasDeLectura(readArchivo(decode(contactosCsv(stored, [])))),
      { app: 'whatsapp', tipo: 'whitelist' },
      clavesDeCuenta([]),
    );
    // A row that cannot be created shows an empty identifier and a reason. The first one keeps its
    // bare digits, with no WhatsApp suffix added, since stored identifiers are kept exactly.
    expect(filas.map((f) => [f.nombre, f.identificador, f.estado, f.motivo])).toEqual([
      ["'=no es fórmula", '5491155550000', 'nuevo', ''],
      ['  dos  espacios ', '@eva', 'nuevo', ''],
      ['', '', 'sin_nombre', NOMBRE_VACIO],
      ['Lía', '', 'alias', ALIAS_LID],
      ['Vacío', '', 'sin_numero', SIN_IDENTIFICADOR],
    ]);
  });
});

describe('nombreExportacion', () => {
  // Months count from 0 in Date, so 0 gives "01". One minute before midnight and midnight itself
  // would land on another day if the name used UTC, the first west of Greenwich and the second
  // east of it.
  it.each<[Date, string]>([
    [new Date(2026, 0, 5, 23, 59), 'contactos-2026-01-05.csv'],
    [new Date(2026, 11, 31, 0, 0), 'contactos-2026-12-31.csv'],
  ])('%p → %p', (now, name) => {
    expect(nombreExportacion(now)).toBe(name);
  });
});
