/*
 * Runs small address-book files, written out as strings, through `readVcard` and compares the rows
 * that come back, in order. The first table covers the layout of a card: several numbers, folded
 * lines, escapes and missing fields. The second covers quoted-printable texts, charsets and
 * embedded pictures. The last two tests cover recognising a vCard and refusing a file that gives
 * no rows.
 */
import { ArchivoRechazado, SIN_FILAS } from './limites';
import { isVcard, readVcard } from './vcard';

/**
 * `fila` is the card's position in the file, not a line number, so two numbers of one card share
 * it.
 */
const rows = (text: string) => readVcard(text).map((f) => [f.fila, f.nombre, f.numero]);

describe('readVcard', () => {
  // A fold drops the line break and exactly one blank or tab: "los " and " Ángeles" join with a
  // single space, and "5511" with a tabbed "999998888" gives 5511999998888.
  it.each<[string, string, (string | number)[][]]>([
    [
      'vCard 3 with two numbers: two rows with the name',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Ana Ruiz\r\nN:Ruiz;Ana;;;\r\nTEL;TYPE=CELL:+54 9 11 5555-0000\r\nTEL;TYPE=HOME:011 4444-1111\r\nEND:VCARD\r\n',
      [
        [1, 'Ana Ruiz', '+54 9 11 5555-0000'],
        [1, 'Ana Ruiz', '011 4444-1111'],
      ],
    ],
    [
      'vCard 4 with a tel: address and a quoted parameter',
      'BEGIN:VCARD\nVERSION:4.0\nFN:Bo\nTEL;VALUE=uri;TYPE="voice,cell":tel:+1-555-010-0200\nEND:VCARD\n',
      [[1, 'Bo', '+1-555-010-0200']],
    ],
    [
      'folded lines and escapes',
      'BEGIN:VCARD\nVERSION:3.0\nFN:María de los \n Ángeles\\, hija\nitem1.TEL:5511\n\t999998888\nEND:VCARD\n',
      [[1, 'María de los Ángeles, hija', '5511999998888']],
    ],
    [
      'the name from N when there is no FN',
      'BEGIN:VCARD\nVERSION:3.0\nN:Gómez;Eva;María;;\nTEL:5511999998888\nEND:VCARD\n',
      [[1, 'Eva María Gómez', '5511999998888']],
    ],
    [
      'a card without a number, then another card',
      'BEGIN:VCARD\nFN:Sin Tel\nEND:VCARD\nBEGIN:VCARD\nfn:Cy\ntel:5511999997777\nEND:VCARD\n',
      [
        [1, 'Sin Tel', ''],
        [2, 'Cy', '5511999997777'],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });

  // In the first case "=C3=A9=" loses its final "=" and takes in "rez", so the two UTF-8 bytes
  // become "é" and the name ends in "Pérez". In Latin-1 the single byte "=F1" is already "ñ". The
  // blank line after the picture has no colon, so it is skipped and the card stays open for its
  // number.
  it.each<[string, string, (string | number)[][]]>([
    [
      'N and FN in quoted-printable UTF-8, FN cut by soft breaks',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=50=C3=A9rez;=4A=6F=73=C3=A9;;;\r\n' +
        'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=4A=6F=73=C3=A9=20=\r\n=50=C3=A9=\r\nrez\r\nTEL;CELL:+54 9 11 5555-0192\r\nEND:VCARD\r\n',
      [[1, 'José Pérez', '+54 9 11 5555-0192']],
    ],
    [
      'the name from a quoted-printable N',
      'BEGIN:VCARD\nVERSION:2.1\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=C3=91and=C3=BA;Eva;;;\nTEL;TYPE=CELL:5511999998888\nEND:VCARD\n',
      [[1, 'Eva Ñandú', '5511999998888']],
    ],
    [
      'a Latin-1 charset, a bare QUOTED-PRINTABLE parameter',
      'BEGIN:VCARD\nVERSION:2.1\nFN;QUOTED-PRINTABLE;CHARSET=ISO-8859-1:Mu=F1oz G=FCell\nTEL;CELL:5511999998888\nEND:VCARD\n',
      [[1, 'Muñoz Güell', '5511999998888']],
    ],
    [
      'a quoted-printable number; TEL;CELL and TEL;TYPE=CELL alike',
      'BEGIN:VCARD\nVERSION:2.1\nFN:Bo\nTEL;CELL;ENCODING=QUOTED-PRINTABLE:+54=209=2011=205555-0192\nTEL;TYPE=CELL:+54 9 11 5555-0193\nEND:VCARD\n',
      [
        [1, 'Bo', '+54 9 11 5555-0192'],
        [1, 'Bo', '+54 9 11 5555-0193'],
      ],
    ],
    [
      'a plain value ending in "=" is not joined to the next line',
      'BEGIN:VCARD\nVERSION:2.1\nFN:Ana=\nTEL:5511999998888\nEND:VCARD\n',
      [[1, 'Ana=', '5511999998888']],
    ],
    [
      'the organisation when there is no name',
      'BEGIN:VCARD\nVERSION:3.0\nN:;;;;\nFN:\nORG:Ferretería Sur;Ventas\nTEL:5511999998888\nEND:VCARD\n',
      [[1, 'Ferretería Sur', '5511999998888']],
    ],
    [
      'a picture between the name and the number',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nFN:Cy\r\nPHOTO;ENCODING=BASE64;JPEG:/9j/4AAQ\r\n AAAA\r\n\r\nTEL;CELL:5511999998888\r\nEND:VCARD\r\n',
      [[1, 'Cy', '5511999998888']],
    ],
  ])('vCard 2.1 as phones export it: %s', (_, text, expected) => {
    expect(rows(text)).toEqual(expected);
  });

  it('tells a vCard file from a table, byte-order mark or not', () => {
    expect(isVcard('\uFEFFBEGIN:VCARD\nFN:A\nEND:VCARD')).toBe(true);
    expect(isVcard('  begin:vcard\n')).toBe(true);
    // The match is anchored to the start of the text, so a table with BEGIN:VCARD in a later row
    // stays a table.
    expect(isVcard('nombre,telefono\nBEGIN:VCARD')).toBe(false);
  });

  it('refuses a file without any card', () => {
    // Only BEGIN:VCARD opens a card, so a calendar leaves the list of rows empty, which is what
    // raises the error.
    expect(() => readVcard('BEGIN:VCALENDAR\nEND:VCALENDAR\n')).toThrow(
      new ArchivoRechazado(SIN_FILAS),
    );
  });
});
