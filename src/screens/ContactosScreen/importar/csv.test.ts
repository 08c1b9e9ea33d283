/*
 * Checks how delimited text becomes contact rows, using small files written inline. The
 * table-driven cases run the whole path: the text is parsed into a table, the columns are guessed
 * from it, and the rows are read through that guess, so a wrong guess shows as a wrong name or
 * number. The others look at single steps: changing the name column by hand, labelling columns,
 * recognising the app's own export and refusing files by row count.
 */
import {
  type Columnas,
  guessColumnas,
  filasDeTabla,
  nombreCompuesto,
  nombresDeColumnas,
  readTabla,
  withNombreColumn,
} from './csv';
import { ArchivoRechazado, DEMASIADAS_FILAS, MAX_FILAS, SIN_FILAS } from './limites';

/**
 * Reduces each row to a [name, number] pair, so the cases compare the order and number of rows
 * along with their text.
 */
const read = (text: string) => {
  const tabla = readTabla(text);
  return filasDeTabla(tabla, guessColumnas(tabla)).map((f) => [f.nombre, f.numero]);
};

describe('readTabla and the guessed columns', () => {
  // One recognised cell makes the first row a header: in "Contacto;Celular" only the second
  // matches, and the name falls to column 0, the first that is not the number. Without a header
  // the cells decide: "5511999998888;Ana" puts the number at 0 and hence the name at 1, while a
  // lone column of numbers leaves the name at -1, read as an empty text.
  it.each<[string, string, string[][]]>([
    [
      'a header naming only the number',
      'Contacto;Celular\nAna;5511999998888\n',
      [['Ana', '5511999998888']],
    ],
    ['a header in Spanish', 'nombre,teléfono\nAna,5511999998888\n', [['Ana', '5511999998888']]],
    [
      'a header in English, columns swapped',
      'Phone,Name\n+1 555 0100 200,Bo\n',
      [['Bo', '+1 555 0100 200']],
    ],
    [
      '"número" and an accented capital',
      'Número;NOMBRE\n541100001111;Sé\n',
      [['Sé', '541100001111']],
    ],
    [
      '"celular" among other columns',
      'id,Nombre completo,Celular\n7,Eva Ruiz,54 9 11 5555-0000\n',
      [['Eva Ruiz', '54 9 11 5555-0000']],
    ],
    [
      '"telefono" without its accent',
      'telefono,nombre\n5491100002222,Ana\n',
      [['Ana', '5491100002222']],
    ],
    [
      '";" as separator',
      'nombre;telefono\n"Pérez, Ana";5511999998888\n',
      [['Pérez, Ana', '5511999998888']],
    ],
    ['a tab as separator', 'name\tphone\nAna\t5511999998888\n', [['Ana', '5511999998888']]],
    [
      'CRLF line ends',
      'nombre,telefono\r\nAna,5511999998888\r\nBo,5511999997777\r\n',
      [
        ['Ana', '5511999998888'],
        ['Bo', '5511999997777'],
      ],
    ],
    [
      'commas, quotes and a line break inside quotes',
      'nombre,telefono\n"Ana ""la jefa"", Ruiz\nSur",5511999998888\n',
      [['Ana "la jefa", Ruiz\nSur', '5511999998888']],
    ],
    [
      'no header: the numbers are found',
      'Ana,5511999998888\nBo,5511999997777\n',
      [
        ['Ana', '5511999998888'],
        ['Bo', '5511999997777'],
      ],
    ],
    ['no header, numbers first', '5511999998888;Ana\n', [['Ana', '5511999998888']]],
    [
      'a single column of numbers',
      '5511999998888\n5511999997777\n',
      [
        ['', '5511999998888'],
        ['', '5511999997777'],
      ],
    ],
    [
      'blank lines left out',
      'nombre,telefono\n\nAna,5511999998888\n , \n',
      [['Ana', '5511999998888']],
    ],
    [
      'a formula guard taken off',
      "nombre;telefono\n'=Ana;'+5511999998888\n",
      [['=Ana', '+5511999998888']],
    ],
  ])('%s', (_, text, rows) => {
    expect(read(text)).toEqual(rows);
  });

  // The header's rank decides before the count of numeric cells, but a column with no such cell is
  // passed over. In the first Outlook case mobile, rank 3, beats business, rank 1; in the next the
  // mobile cell is empty, so primary, rank 2, wins. "Teléfono" and "Teléfono 2" tie at rank 1, and
  // the second wins with two numeric cells to none.
  it.each<[string, string, string[][]]>([
    [
      'Google: the "- Value" column, not its "- Type", and the full name',
      'Name,Given Name,Family Name,Phone 1 - Type,Phone 1 - Value\nMartín Núñez,Martín,Núñez,Mobile,+54 9 11 5555-0201\n',
      [['Martín Núñez', '+54 9 11 5555-0201']],
    ],
    [
      'Google: a cell of two numbers gives two rows',
      'Name,Phone 1 - Label,Phone 1 - Value\nEva,Mobile,+54 9 11 5555-0201 ::: +54 11 4555-0201\n',
      [
        ['Eva', '+54 9 11 5555-0201'],
        ['Eva', '+54 11 4555-0201'],
      ],
    ],
    [
      'Google: given, middle and family names when the name is empty, else the organisation',
      'Name,Given Name,Additional Name,Family Name,Organization 1 - Name,Phone 1 - Value\n,Sofía,Belén,Ibáñez,,5492615550203\n,,,,Librería Ñandú,541145550204\n',
      [
        ['Sofía Belén Ibáñez', '5492615550203'],
        ['Librería Ñandú', '541145550204'],
      ],
    ],
    [
      'Google, newer headers',
      'First Name,Middle Name,Last Name,Organization Name,Phone 1 - Label,Phone 1 - Value\nAna,,Paz,,Mobile,5493515550147\n',
      [['Ana Paz', '5493515550147']],
    ],
    [
      "Outlook: the mobile, not the assistant's phone nor the first phone column",
      "First Name,Middle Name,Last Name,Company,Assistant's Phone,Business Phone,Mobile Phone,Primary Phone\nJosé,Luis,Peña,Óptica,+54 11 4555-0300,+54 11 4555-0301,+54 9 11 5555-0301,\n",
      [['José Luis Peña', '+54 9 11 5555-0301']],
    ],
    [
      'Outlook: the main number when no mobile is written',
      'First Name,Last Name,Business Phone,Mobile Phone,Primary Phone\nZoë,Müller,030 5555 0300,,+49 151 5555 0302\n',
      [['Zoë Müller', '+49 151 5555 0302']],
    ],
    [
      'Outlook in Spanish: "Nombre" beside "Apellidos" is the given name',
      'Nombre;Segundo nombre;Apellidos;Teléfono del asistente;Teléfono móvil\nRenée;;Ávila;+54 351 455-0399;+54 9 351 555-0304\n',
      [['Renée Ávila', '+54 9 351 555-0304']],
    ],
    [
      '"Display Name" is the whole name',
      'Display Name,First Name,Mobile Phone\nTía Rosa,Rosa,5491155550205\n',
      [['Tía Rosa', '5491155550205']],
    ],
    [
      'of two phone columns, the one whose cells read as numbers',
      'Nombre;Teléfono;Teléfono 2\nAna;sin dato;5511999998888\nBo;;5511999997777\n',
      [
        ['Ana', '5511999998888'],
        ['Bo', '5511999997777'],
      ],
    ],
  ])('address book exports: %s', (_, text, rows) => {
    expect(read(text)).toEqual(rows);
  });

  it('picks a name column by hand, and back to the guessed parts', () => {
    const tabla = readTabla(
      'First Name,Last Name,Company,Mobile Phone\nJosé,Peña,Óptica,5491155550301\n,,Cerrajería,5493515550303\n',
    );
    // The guess is nombre -1, partes [0, 1] and organizacion 2. The second row has both parts
    // empty, so its name comes from Company.
    const guess = guessColumnas(tabla);
    expect(nombreCompuesto(tabla, guess)).toBe('First Name + Last Name, o Company');
    const names = (c: Columnas) => filasDeTabla(tabla, c).map((f) => f.nombre);
    expect(names(guess)).toEqual(['José Peña', 'Cerrajería']);
    // Choosing column 1 clears partes and organizacion, which is why the second row's name turns
    // empty instead of falling back to Company.
    const apellido = withNombreColumn(guess, guess, 1);
    expect(nombreCompuesto(tabla, apellido)).toBeNull();
    expect(names(apellido)).toEqual(['Peña', '']);
    // The parts come from guess, as apellido no longer holds them; a caller has to keep the first
    // guess to offer the way back.
    expect(names(withNombreColumn(apellido, guess, -1))).toEqual(['José Peña', 'Cerrajería']);
  });

  it('names the columns by header, or by number without one', () => {
    expect(nombresDeColumnas(readTabla('Nombre,Teléfono,\nAna,5511999998888,x\n'))).toEqual([
      'Nombre',
      'Teléfono',
      'Columna 3',
    ]);
    expect(nombresDeColumnas(readTabla('Ana,5511999998888\n'))).toEqual(['Columna 1', 'Columna 2']);
  });

  it('reads the app and list type columns of its own export', () => {
    const tabla = readTabla('nombre;identificador;app;tipo\nBo;@bo;telegram;blacklist\n');
    const columnas = guessColumnas(tabla);
    expect(columnas).toEqual<Columnas>({
      nombre: 0,
      partes: [],
      organizacion: -1,
      numero: 1,
      app: 2,
      tipo: 3,
    });
    // The first four headers match the export's own, which sets guardada. fila counts data rows
    // from 1 without the header, and grupos and respuesta are empty because this file has no such
    // columns.
    expect(filasDeTabla(tabla, columnas)).toEqual([
      {
        fila: 1,
        nombre: 'Bo',
        numero: '@bo',
        app: 'telegram',
        tipo: 'blacklist',
        guardada: true,
        grupos: '',
        respuesta: '',
      },
    ]);
  });

  it('refuses more than 10,000 data rows, and no data at all', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => `C ${i},${5511900000000 + i}`);
    // The header does not count towards the limit: MAX_FILAS + 1 lines pass here, while the same
    // number without a header is refused below.
    expect(readTabla(['nombre,telefono', ...rows(MAX_FILAS)].join('\n')).filas).toHaveLength(
      MAX_FILAS,
    );
    expect(() => readTabla(rows(MAX_FILAS + 1).join('\n'))).toThrow(
      new ArchivoRechazado(DEMASIADAS_FILAS),
    );
    expect(() => readTabla('nombre,telefono\n')).toThrow(new ArchivoRechazado(SIN_FILAS));
  });
});
