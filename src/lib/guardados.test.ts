/*
 * Checks the saved-message list, from usable records to answers holding no list.
 */
import { readGuardados } from './guardados';

describe('reading saved messages', () => {
  // An id keeps the type it was sent with, so '2' stays text and 1 stays a number, while `key` is
  // text for both. The 5000-character title shows that the reader sets no length limit, and a
  // blank picture address is trimmed to "".
  it('reads careless records sensibly and leaves out what cannot be edited', () => {
    const largo = 'x'.repeat(5000);
    expect(
      readGuardados({
        guardados: [
          { id: 1, titulo: 'Hola', mensaje: 'Buen día', imagen_url: 'https://img.example/a.jpg' },
          { id: '2', titulo: largo, mensaje: null, imagen_url: null },
          { titulo: 'sin id' },
          'basura',
          { id: 3, titulo: 7, imagen_url: '  ' },
        ],
      }),
    ).toEqual([
      {
        id: 1,
        key: '1',
        titulo: 'Hola',
        mensaje: 'Buen día',
        imagen_url: 'https://img.example/a.jpg',
      },
      { id: '2', key: '2', titulo: largo, mensaje: '', imagen_url: '' },
      { id: 3, key: '3', titulo: '7', mensaje: '', imagen_url: '' },
    ]);
  });

  it.each([{}, { guardados: 'nada' }, null, []])('reads %j as no messages', (answer) => {
    expect(readGuardados(answer)).toEqual([]);
  });
});
