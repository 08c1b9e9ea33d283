import { applyPage, clearQuestion, formatDate, hasMore } from './historial';

describe('formatDate', () => {
  it.each([
    ['2024-03-05 09:07:00', '05/03 09:07'],
    ['2024-12-31 23:59:59', '31/12 23:59'],
    ['2024-03-05T09:07', '05/03 09:07'],
    ['2024-03-05', '05/03 00:00'],
    ['2024-02-29 10:00:00', '29/02 10:00'],
    ['', ''],
    ['   ', ''],
  ])('shows %p as %p', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it.each([
    'ayer',
    '2023-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '2024-03-05 24:00:00',
    '1709630820',
  ])('shows the unreadable %p unchanged', (text) => {
    expect(formatDate(text)).toBe(text);
  });
});

const page = (ids: number[], total?: unknown) => ({ logs: ids.map((id) => ({ id })), total });

describe('applyPage', () => {
  it('appends a next page after the shown entries', () => {
    const first = applyPage([], page([1, 2], 3), true);
    const second = applyPage(first.entries, page([3], 3), false);
    expect(second.entries.map((e) => e.key)).toEqual(['1', '2', '3']);
    expect(hasMore(first)).toBe(true);
    expect(hasMore(second)).toBe(false);
  });

  it('replaces the list on a first page', () => {
    const shown = applyPage([], page([1, 2], 2), true).entries;
    expect(applyPage(shown, page([9], 1), true).entries.map((e) => e.key)).toEqual(['9']);
  });

  it.each([
    ['no total', { logs: [{ id: 1 }] }],
    ['a total that is not a number', { logs: [{ id: 1 }], total: 'muchos' }],
  ])('stops paging with %s', (_name, answer) => {
    const pagina = applyPage([], answer, true);
    expect(pagina.total).toBe(0);
    expect(hasMore(pagina)).toBe(false);
  });

  it('stops paging when a page brings nothing although the total says more', () => {
    const first = applyPage([], page([1], 40), true);
    const empty = applyPage(first.entries, { logs: 'nada', total: 40 }, false);
    expect(empty.entries).toHaveLength(1);
    expect(hasMore(empty)).toBe(false);
  });
});

describe('clearQuestion', () => {
  it.each([
    ['telegram', '¿Borrar todo el historial de telegram?'],
    ['', '¿Borrar TODO el historial? Esta acción no se puede deshacer.'],
  ])('asks for %p', (filtro, text) => {
    expect(clearQuestion(filtro)).toBe(text);
  });
});
