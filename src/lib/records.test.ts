/*
 * Holds the all-at-once and the sliced versions of the list functions to the same results by
 * running one set of cases over each pair. The reading cases cover which entries are kept and how
 * their keys stay unique. The keeping cases check object identity as well as content, since
 * reusing the shown objects is what spares unchanged rows a redraw.
 */
import { keepUnchanged, keepUnchangedInSlices, readRecords, readRecordsInSlices } from './records';
import { type SliceClock } from './slices';

/** A clock where every reading of the time is 5 ms later, so a slice ends every other item. */
function busyClock() {
  let time = 0;
  let tasks = 0;
  const clock: SliceClock = {
    now: () => (time += 5),
    nextTask: async () => {
      tasks += 1;
    },
  };
  // The count is handed out as a function because a plain number would be fixed at 0 when the
  // clock is made.
  return { clock, tasks: () => tasks };
}

const readName = (raw: Record<string, unknown>, id: string | number, key: string) => ({
  id,
  key,
  nombre: raw.nombre,
});

// The whole list at once, and in slices with a clock that cuts a slice every other item: the
// same records either way.
const READERS: [string, (list: unknown) => Promise<ReturnType<typeof readName>[]>][] = [
  ['readRecords', async (list) => readRecords(list, readName)],
  [
    'readRecordsInSlices',
    (list) => readRecordsInSlices(list, readName, undefined, busyClock().clock),
  ],
];

describe.each(READERS)('%s', (_name, read) => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'reglas'],
    ['an object', { id: 1 }],
  ])('reads %s as no records', async (_, list) => {
    expect(await read(list)).toEqual([]);
  });

  it('leaves out entries that are not objects or carry no usable identifier', async () => {
    // Each entry but the last fails one check: the first four are not plain objects, and the
    // others have an absent, empty or NaN id.
    const list = [null, 7, 'x', [1], { nombre: 'sin id' }, { id: '' }, { id: NaN }, { id: 3 }];
    expect(await read(list)).toEqual([{ id: 3, key: '3', nombre: undefined }]);
  });

  it('keeps the identifier as the record carries it and keys repeats apart', async () => {
    // The text "5" and the number 5 share the base key "5", so they count as repeats of each other
    // and get "#1" and "#2", while each id keeps its own type.
    const list = [{ id: '5' }, { id: 5 }, { id: 'a' }, { id: '5' }];
    expect((await read(list)).map(({ id, key }) => [id, key])).toEqual([
      ['5', '5'],
      [5, '5#1'],
      ['a', 'a'],
      ['5', '5#2'],
    ]);
  });
});

describe('reading in slices', () => {
  it('lets other tasks run between slices of a long list', async () => {
    const { clock, tasks } = busyClock();
    const list = Array.from({ length: 10 }, (_, i) => ({ id: i + 1 }));
    const records = await readRecordsInSlices(list, readName, undefined, clock);
    expect(records.map((r) => r.key)).toEqual(list.map((r) => String(r.id)));
    // Ten items cut after every second one make five slices, with four breaks between them.
    expect(tasks()).toBeGreaterThanOrEqual(4);
  });
});

type Keep = <T extends { id: number; key: string }>(shown: readonly T[], next: T[]) => Promise<T[]>;
const KEEPERS: [string, Keep][] = [
  ['keepUnchanged', async (shown, next) => keepUnchanged(shown, next)],
  [
    'keepUnchangedInSlices',
    (shown, next) => keepUnchangedInSlices(shown, next, undefined, busyClock().clock),
  ],
];

describe.each(KEEPERS)('%s', (_name, keep) => {
  // Each call builds a new object and a new apps array, so a match with a shown record can only
  // come from comparing the data.
  const rec = (id: number, extra: object = {}) => ({ id, key: String(id), apps: ['wa'], ...extra });
  const shown = [rec(1), rec(2), rec(3)];

  // The booleans say, per position of the new list, whether the shown object is reused. Matching
  // goes by key, so moved records still count. A member added with the value undefined is a
  // change, because the number of keys differs.
  it.each<[string, ReturnType<typeof rec>[], boolean[]]>([
    ['a copy of every record', [rec(1), rec(2), rec(3)], [true, true, true]],
    ['one flag switched', [rec(1), rec(2, { activo: 0 }), rec(3)], [true, false, true]],
    [
      'a nested list that changed',
      [rec(1), rec(2), rec(3, { apps: ['wa', 'tg'] })],
      [true, true, false],
    ],
    ['a record reordered and one added', [rec(3), rec(1), rec(4)], [true, true, false]],
    [
      'a member added to a record',
      [rec(1, { nombre: undefined }), rec(2), rec(3)],
      [false, true, true],
    ],
  ])('after %s reuses exactly the unchanged records', async (_, next, reused) => {
    const result = await keep(shown, next);
    expect(result).toEqual(next);
    // toEqual would accept copies; includes compares by identity and so proves the reuse.
    expect(result.map((item) => shown.includes(item))).toEqual(reused);
  });

  it('is the shown list itself when nothing changed, and a new one otherwise', async () => {
    expect(await keep(shown, [rec(1), rec(2), rec(3)])).toBe(shown);
    // Both remaining records are reused here, but the lengths differ, so the shown array itself
    // must not come back.
    expect(await keep(shown, [rec(1), rec(2)])).not.toBe(shown);
    expect(await keep([], [])).toEqual([]);
  });
});
