/*
 * Checks how a cell of group names is turned back into ids, and the answers restoreExtras gives
 * before it reaches any call to the service, which is why nothing is mocked here.
 */
import { readGrupos } from '../../../lib/grupos';

import { SIN_ID_CREADO, gruposPorNombre, restoreExtras } from './extras';
import { type FilaRevisada } from './revision';

const grupos = readGrupos({
  grupos: [
    { id: 3, nombre: 'VIP' },
    { id: 7, nombre: 'Zona; Sur' },
    { id: 8, nombre: 'Norte' },
    { id: 9, nombre: 'Norte, Centro' },
  ],
});

describe('gruposPorNombre', () => {
  // "Norte, Centro, VIP" gives 9 and not 8 because the longest fitting name wins, while "Norte,
  // VIP" can only be 8. Letter case counts, and a repeated name gives its id once.
  it.each<[string, number[], string[]]>([
    ['', [], []],
    ['VIP', [3], []],
    ['VIP, Zona; Sur', [3, 7], []],
    ['Norte, Centro, VIP', [9, 3], []],
    ['Norte, VIP', [8, 3], []],
    ['VIP, Otro, Zona; Sur', [3, 7], ['Otro']],
    ['vip', [], ['vip']],
    ['VIP, VIP', [3], []],
  ])('%p → ids %p, unknown %p', (cell, ids, faltan) => {
    expect(gruposPorNombre(cell, grupos)).toEqual({ ids, faltan });
  });
});

describe('restoreExtras', () => {
  const fila = (grupos: string, respuesta: string): FilaRevisada => ({
    key: '0',
    fila: 1,
    nombre: 'Eva',
    identificador: '5491100000010',
    escrito: '5491100000010',
    app: 'whatsapp',
    tipo: 'whitelist',
    estado: 'nuevo',
    motivo: '',
    grupos,
    respuesta,
  });

  // With no extras the answer is not even looked at, so {} is no problem.
  it.each<[string, FilaRevisada, unknown, string]>([
    ['nothing to give back, whatever the answer', fila('', ''), {}, ''],
    ['a reply, but no id in the answer', fila('', 'Hola'), { ok: true }, SIN_ID_CREADO],
    ['a group, but an id that is no id', fila('VIP', ''), { id: 'nueve' }, SIN_ID_CREADO],
  ])('%s', async (_, row, created, said) => {
    await expect(restoreExtras(row, created, grupos)).resolves.toBe(said);
  });
});
