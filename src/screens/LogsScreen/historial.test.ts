/*
 * Tests the pure rules behind the history list: how a date is labelled, how a page joins the list,
 * when another page may be asked for and what the clear dialog asks. Pages are chained by passing
 * the result of one applyPage to the next, starting from NO_ENTRIES. The inputs include malformed
 * dates, lists and totals, which must give a usable result instead of an error.
 */
import {
  NO_ENTRIES,
  type Pagina,
  applyPage,
  clearQuestion,
  formatDate,
  hasMore,
} from './historial';

describe('formatDate', () => {
  // Texts without a zone keep their own digits and lose the seconds; a bare date counts as
  // midnight and a blank text gives an empty label.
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

  /** The label of an instant in the device's time zone, whatever zone the tests run in. */
  const localLabel = (instant: number) => {
    const d = new Date(instant);
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from 0, hence the added 1: March is 2 and is shown as 03.
    return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
  };

  // The offset is taken off to get the instant: 09:07 at -03:00 is 12:07 UTC, and 23:30 at -05:30
  // on 31 December is 05:00 UTC on 1 January.
  it.each([
    ['2024-03-05T12:07:00Z', Date.UTC(2024, 2, 5, 12, 7)],
    ['2024-03-05T12:07:00.250z', Date.UTC(2024, 2, 5, 12, 7)],
    ['2024-03-05 09:07:00-03:00', Date.UTC(2024, 2, 5, 12, 7)],
    ['2024-03-05T09:07:00-0300', Date.UTC(2024, 2, 5, 12, 7)],
    ['2024-03-05T15:07+03', Date.UTC(2024, 2, 5, 12, 7)],
    ['2024-12-31T23:30:00-05:30', Date.UTC(2025, 0, 1, 5, 0)],
  ])('reads %p as the instant it names', (text, instant) => {
    expect(formatDate(text)).toBe(localLabel(instant));
  });

  it('the same instant written in two zones shows the same label', () => {
    expect(formatDate('2024-06-01T02:15:00Z')).toBe(formatDate('2024-05-31 23:15:00-03:00'));
  });

  // Impossible values, such as 29 February 2023, month 13 or hour 24, must come back as written
  // and not roll over to a neighbouring date.
  it.each([
    'ayer',
    '2024-03-05T09:07:00+25:00',
    '2023-02-29T10:00:00Z',
    '2024-13-01 10:00:00',
    '2024-03-05 24:00:00',
    '1709630820',
  ])('shows the unreadable %p unchanged', (text) => {
    expect(formatDate(text)).toBe(text);
  });
});

const answer = (ids: number[], total?: unknown) => ({ logs: ids.map((id) => ({ id })), total });
const keys = (pagina: Pagina) => pagina.entries.map((e) => e.key);

describe('applyPage', () => {
  it('appends a next page after the shown entries', () => {
    // Two entries of a total of 3 leave one to fetch; after page 2 the list holds 3 of 3 and
    // paging ends.
    const first = applyPage(NO_ENTRIES, answer([1, 2], 3), 1, 'whatsapp');
    const second = applyPage(first, answer([3], 3), 2, 'whatsapp');
    expect(keys(second)).toEqual(['1', '2', '3']);
    expect(second.page).toBe(2);
    expect(hasMore(first, 'whatsapp')).toBe(true);
    expect(hasMore(second, 'whatsapp')).toBe(false);
  });

  it('formats the date of every entry when it is read, first page and appended ones', () => {
    const dated = (id: number, created_at: unknown) => ({ logs: [{ id, created_at }], total: 2 });
    const first = applyPage(NO_ENTRIES, dated(1, '2024-03-05 09:07:00'), 1, '');
    const second = applyPage(first, dated(2, 'ayer'), 2, '');
    expect(second.entries.map((e) => [e.createdAt, e.fecha])).toEqual([
      ['2024-03-05 09:07:00', '05/03 09:07'],
      ['ayer', 'ayer'],
    ]);
  });

  it('replaces the list on a first page', () => {
    const shown = applyPage(NO_ENTRIES, answer([1, 2], 2), 1, '');
    expect(keys(applyPage(shown, answer([9], 1), 1, 'telegram'))).toEqual(['9']);
  });

  it.each([
    ['no total', { logs: [{ id: 1 }] }],
    ['a total that is not a number', { logs: [{ id: 1 }], total: 'muchos' }],
  ])('stops paging with %s', (_name, page) => {
    const pagina = applyPage(NO_ENTRIES, page, 1, '');
    expect(pagina.total).toBe(0);
    expect(hasMore(pagina, '')).toBe(false);
  });

  it('stops paging when a page brings nothing although the total says more', () => {
    // One entry of 40 is listed, yet an empty page 2 must end the paging, or each end of list
    // would ask again.
    const first = applyPage(NO_ENTRIES, answer([1], 40), 1, '');
    const empty = applyPage(first, { logs: 'nada', total: 40 }, 2, '');
    expect(empty.entries).toHaveLength(1);
    expect(hasMore(empty, '')).toBe(false);
  });

  it('never pages a list that holds another filter', () => {
    // 39 entries are still to come, but for no filter; asking as telegram would append them to the
    // wrong list.
    const shown = applyPage(NO_ENTRIES, answer([1], 40), 1, '');
    expect(hasMore(shown, 'telegram')).toBe(false);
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
