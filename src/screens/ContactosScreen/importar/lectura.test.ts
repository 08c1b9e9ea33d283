/*
 * Runs whole files through the import: bytes go to readArchivo, its result to filasDeLectura, and
 * the rows to reviewFilas with an empty account. Sample exports of other apps check what a user
 * would see without choosing columns, and generated files check the size limits, both on the bytes
 * and on the size reported before reading.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { filasDeLectura, readArchivo } from './lectura';
import {
  ARCHIVO_GRANDE,
  ArchivoRechazado,
  MAX_BYTES,
  VCARD_GRANDE,
  VCARD_SIN_FOTOS_GRANDE,
  refusedBySize,
} from './limites';
import { clavesDeCuenta, reviewFilas } from './revision';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'fixtures', name)));

/** Each row as the preview shows it, with no column chosen by hand, into an empty account. */
const preview = (bytes: Uint8Array) =>
  reviewFilas(
    filasDeLectura(readArchivo(bytes)),
    { app: 'whatsapp', tipo: 'whitelist' },
    clavesDeCuenta([]),
  ).map((f) => [f.fila, f.nombre, f.identificador || f.estado]);

const WA = '@s.whatsapp.net';

describe('exports of other apps, read with no column chosen by hand', () => {
  // Each expected row holds the place in the file, the name, and the identifier or, when that is
  // empty, the state. A contact with several numbers gives one row per number under the same
  // place, so place 1 may appear three times.
  it.each<[string, string, (string | number)[][]]>([
    [
      'Android, vCard 2.1 in quoted-printable with soft breaks, TEL;CELL, pictures',
      'android.vcf',
      [
        [1, 'María de los Ángeles Fernández Sánchez', `5491155550191${WA}`],
        [1, 'María de los Ángeles Fernández Sánchez', `5491155550193${WA}`],
        [1, 'María de los Ángeles Fernández Sánchez', 'sin_codigo'],
        [2, 'Joaquín Núñez', `5493515550147${WA}`],
        [3, 'Ana Paz', 'sin_codigo'],
        [4, 'Ferretería Ñandú', `541145550100${WA}`],
      ],
    ],
    [
      'iPhone, vCard 3.0 with grouped numbers, an extension and a picture',
      'iphone.vcf',
      [
        [1, 'Lucía Inés Gómez', `5493515550148${WA}`],
        [1, 'Lucía Inés Gómez', `543514550148${WA}`],
        [2, "Dr. Seán O'Brien", `353875550101${WA}`],
        [3, 'Librería Ñandú', 'sin_codigo'],
      ],
    ],
    [
      'Google Contacts CSV, 55 columns, two numbers in one cell',
      'google.csv',
      [
        [1, 'Martín Núñez', `5491155550201${WA}`],
        [1, 'Martín Núñez', `5491155550202${WA}`],
        [2, 'Sofía Belén Ibáñez', `5492615550203${WA}`],
        [3, 'Librería Ñandú', `541145550204${WA}`],
        [4, 'Tía Rosa', 'sin_codigo'],
        [5, 'Sin Teléfono', 'sin_numero'],
      ],
    ],
    [
      "Outlook CSV, 92 columns in Windows-1252, an assistant's phone before the mobile",
      'outlook.csv',
      [
        [1, 'José Luis Peña', `5491155550301${WA}`],
        [2, 'Zoë Müller', `4915155550302${WA}`],
        [3, 'Cerrajería Ávila', `5493515550303${WA}`],
        [4, 'Renée', 'sin_codigo'],
      ],
    ],
  ])('%s', (_, name, rows) => {
    expect(preview(fixture(name))).toEqual(rows);
  });
});

/** A phone's export of `cards` contacts, each with a picture of about `photoBytes`. */
function vcardWithPhotos(cards: number, photoBytes: number): Uint8Array {
  const line = 'A'.repeat(75);
  // A line is one blank, 75 letters and CRLF, 78 bytes in all: 20,000 bytes asked for give 257
  // lines, or 20,046 bytes. The leading blank marks it as a folded line of the picture.
  const photo = Array.from({ length: Math.ceil(photoBytes / 78) }, () => ` ${line}\r\n`).join('');
  const text = Array.from(
    { length: cards },
    (_, i) =>
      `BEGIN:VCARD\r\nVERSION:2.1\r\nFN:Contacto ${i}\r\nTEL;CELL:+54 9 11 5${String(i).padStart(3, '0')}-0000\r\n` +
      `PHOTO;ENCODING=BASE64;JPEG:/9j/4AAQ\r\n${photo}\r\nEND:VCARD\r\n`,
  ).join('');
  return new TextEncoder().encode(text);
}

describe('the size limit', () => {
  it('leaves the pictures out: 300 cards with pictures, over 5 MB, are read', () => {
    const bytes = vcardWithPhotos(300, 20_000);
    // Guards the test itself: 300 pictures of 20,046 bytes come to about 6 million bytes, and with
    // smaller ones the limit would never be met.
    expect(bytes.length).toBeGreaterThan(MAX_BYTES);
    const filas = filasDeLectura(readArchivo(bytes));
    expect(filas).toHaveLength(300);
    // The last card is whole only if skipping stopped at each END:VCARD and did not swallow the
    // card after it.
    expect(filas[299]).toMatchObject({ nombre: 'Contacto 299', numero: '+54 9 11 5299-0000' });
  });

  it('still holds what is left of a vCard, and a table, to 5 MB', () => {
    const card = `BEGIN:VCARD\r\nVERSION:3.0\r\nNOTE:${'x'.repeat(1000)}\r\nFN:A\r\nEND:VCARD\r\n`;
    // A card is 1,050 bytes with no PHOTO to drop, so 4,995 of them leave 5,244,750 bytes, just
    // over the 5,242,880 allowed.
    const notes = new TextEncoder().encode(card.repeat(Math.ceil(MAX_BYTES / card.length) + 1));
    expect(() => readArchivo(notes)).toThrow(new ArchivoRechazado(VCARD_SIN_FOTOS_GRANDE));
    // 300,000 lines of 18 bytes make 5.4 million bytes. They are also far more than MAX_FILAS, so
    // the message expected below shows that size is refused before rows are counted.
    const csv = new TextEncoder().encode(
      `nombre;telefono\n${'Ana;5511999998888\n'.repeat(300_000)}`,
    );
    expect(() => readArchivo(csv)).toThrow(new ArchivoRechazado(ARCHIVO_GRANDE));
  });

  // Both limits are inclusive: exactly 50 MB passes for a vCard and one byte more does not. The
  // name decides which limit and message apply, in any letter case, so a text file of 60 MB gets
  // the table's message.
  it.each<[string, number, string | null]>([
    ['agenda.vcf', 6 * 1024 * 1024, null],
    ['Contactos.VCF', 50 * 1024 * 1024, null],
    ['agenda.vcf', 50 * 1024 * 1024 + 1, VCARD_GRANDE],
    ['lista.csv', MAX_BYTES, null],
    ['lista.csv', MAX_BYTES + 1, ARCHIVO_GRANDE],
    ['lista.txt', 60 * 1024 * 1024, ARCHIVO_GRANDE],
  ])('a picked %s of %d bytes, before it is read: %p', (name, size, refusal) => {
    expect(refusedBySize(name, size)).toBe(refusal);
  });
});
