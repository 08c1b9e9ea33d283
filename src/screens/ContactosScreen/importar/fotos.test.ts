/*
 * Checks, on small cards written as text, which lines withoutPhotos drops from the raw bytes and
 * which files startsLikeVcard accepts. The line ends of the kept lines must come through
 * unchanged.
 */
import { startsLikeVcard, withoutPhotos } from './fotos';

const encode = (text: string) => new TextEncoder().encode(text);
const strip = (text: string) => new TextDecoder().decode(withoutPhotos(encode(text)));

describe('withoutPhotos', () => {
  // A picture ends at the first unindented line with a colon, such as FN or END, so an empty line
  // inside the skipped part goes too. "item2.photo" counts because the name is measured after the
  // dot; X-PHOTO, PHOTOS and NOTE fail on length.
  it.each<[string, string, string]>([
    [
      'vCard 3 folded Base64',
      'BEGIN:VCARD\r\nFN:Ana\r\nPHOTO;ENCODING=b;TYPE=JPEG:/9j/4AAQ\r\n SkZJRg\r\n AAEB\r\nTEL:1\r\nEND:VCARD\r\n',
      'BEGIN:VCARD\r\nFN:Ana\r\nTEL:1\r\nEND:VCARD\r\n',
    ],
    [
      'vCard 2.1 with the empty line that ends the picture',
      'BEGIN:VCARD\r\nPHOTO;ENCODING=BASE64;JPEG:/9j/\r\n  4AAQ\r\n\r\nFN:Bo\r\nEND:VCARD\r\n',
      'BEGIN:VCARD\r\nFN:Bo\r\nEND:VCARD\r\n',
    ],
    [
      'unindented Base64 lines',
      'BEGIN:VCARD\nPHOTO;BASE64:/9j/4AAQ\nSkZJRgABAQ+/=\nAAEB\n\nFN:Cy\nEND:VCARD\n',
      'BEGIN:VCARD\nFN:Cy\nEND:VCARD\n',
    ],
    [
      'a grouped, lower-case picture at the end of the file',
      'BEGIN:VCARD\nFN:Di\nitem2.photo:https://x.example/p.jpg\nEND:VCARD\nBEGIN:VCARD\nphoto:AAAA',
      'BEGIN:VCARD\nFN:Di\nEND:VCARD\nBEGIN:VCARD\n',
    ],
    [
      'other properties that start like it are kept',
      'BEGIN:VCARD\nX-PHOTO:1\nPHOTOS:2\nNOTE:PHOTO;x:y\nEND:VCARD\n',
      'BEGIN:VCARD\nX-PHOTO:1\nPHOTOS:2\nNOTE:PHOTO;x:y\nEND:VCARD\n',
    ],
  ])('%s', (_, text, expected) => {
    expect(strip(text)).toBe(expected);
  });
});

describe('startsLikeVcard', () => {
  // The UTF-16 bytes start with FF FE, which is neither a blank nor the "B" looked for.
  it.each<[string, Uint8Array, boolean]>([
    ['plain', encode('BEGIN:VCARD\r\n'), true],
    ['byte-order mark, blank lines, lower case', encode('\uFEFF\r\n  begin:vcard\n'), true],
    ['a table', encode('nombre,telefono\n'), false],
    ['UTF-16', new Uint8Array([0xff, 0xfe, 0x42, 0, 0x45, 0]), false],
    ['empty', new Uint8Array(), false],
  ])('%s', (_, bytes, expected) => {
    expect(startsLikeVcard(bytes)).toBe(expected);
  });
});
