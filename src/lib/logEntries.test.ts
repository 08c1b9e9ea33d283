/*
 * Checks how a raw history list becomes rows, from careless field types to the key each row gets.
 * The keys matter most: they must stay apart within a list and also against rows already on
 * screen.
 */
import { readLogEntries } from './logEntries';

describe('readLogEntries', () => {
  it('reads the fields and tolerates wrong types', () => {
    const [entry] = readLogEntries([
      { id: 9, app: 'telegram', remitente: 5491100, respondido: '1', mensaje_recibido: null },
    ]);
    expect(entry).toEqual({
      key: '9',
      app: 'telegram',
      remitente: '5491100',
      createdAt: '',
      respondido: true,
      mensajeRecibido: '',
      respuestaEnviada: '',
    });
  });

  // An empty `id` counts as missing, so `{ id: '' }` at index 2 gets "#2".
  it.each([
    ['not a list', { logs: [] }, []],
    ['null elements skipped', [null, 'x', { id: 1 }], ['1']],
    ['position when id is missing', [{ id: 4 }, {}, { id: '' }], ['4', '#1', '#2']],
    ['repeated id kept apart', [{ id: 3 }, { id: 3 }, { id: 3 }], ['3', '3~1', '3~2']],
  ])('keys: %s', (_name, list, keys) => {
    expect(readLogEntries(list).map((e) => e.key)).toEqual(keys);
  });

  it('continues positions and avoids keys already shown when appending', () => {
    // The second element has index 1, so its position is 20 + 1.
    const keys = readLogEntries([{ id: 7 }, {}], 20, new Set(['7'])).map((e) => e.key);
    expect(keys).toEqual(['7~1', '#21']);
  });
});
