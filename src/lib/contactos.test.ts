/*
 * Checks contact records from the raw answer to what the screens show. Fixtures mostly go through
 * readContactos, so the search and comparison tests work on records with their derived key and
 * lower-cased name already filled in. The other tables pass plain values straight to the id,
 * avatar, badge and name helpers, mainly to pin down fallbacks, cuts and odd Unicode. No state is
 * shared beyond fixtures that the tests only read.
 */
import {
  type Contacto,
  appColor,
  etiquetaApp,
  filterContactos,
  firstCharacter,
  inicialAvatar,
  nombreVisible,
  readContactos,
  readIdList,
  sameContacto,
  toIntegerId,
} from './contactos';

describe('readContactos', () => {
  it('reads a full record, the name lower-cased once for the search', () => {
    const [c] = readContactos({
      contactos: [
        {
          id: '12',
          nombre: 'Ana María',
          identificador: '5511999998888@s.whatsapp.net',
          app: 'whatsapp',
          tipo: 'blacklist',
          grupos_nombres: 'VIP, Clientes',
          grupos_ids: '3,7',
          respuesta_personalizada: 'Hola Ana',
          imagen_personalizada: 'https://img.example/a.jpg',
        },
      ],
    });
    expect(c).toEqual<Contacto>({
      id: 12,
      key: '12',
      nombre: 'Ana María',
      identificador: '5511999998888@s.whatsapp.net',
      app: 'whatsapp',
      tipo: 'blacklist',
      grupos_nombres: 'VIP, Clientes',
      grupos_ids: [3, 7],
      respuesta_personalizada: 'Hola Ana',
      imagen_personalizada: 'https://img.example/a.jpg',
      busqueda: 'ana maría',
    });
  });

  it('reads absent and wrongly typed members as empty', () => {
    const [c] = readContactos({
      contactos: [
        {
          id: 4,
          nombre: null,
          app: null,
          tipo: 'gris',
          grupos_ids: 9,
          grupos_nombres: ['x'],
          imagen_personalizada: null,
        },
      ],
    });
    // Only the exact text "blacklist" gives that type, so "gris" falls back to "whitelist". A lone
    // number of groups becomes a list of one, while a list where a text is expected reads as
    // empty.
    expect(c).toMatchObject({
      nombre: '',
      identificador: '',
      app: '',
      tipo: 'whitelist',
      grupos_ids: [9],
      grupos_nombres: '',
      respuesta_personalizada: '',
      imagen_personalizada: '',
      busqueda: '',
    });
  });

  // Ids are normalised before duplicates are counted, so 2 and "2" collide. The first keeps the
  // plain key and later ones get a suffix counting that id's repeats, which is why the last is
  // "2#2" despite the 3 in between.
  it.each<[string, unknown, string[]]>([
    ['not a list', { contactos: { id: 1 } }, []],
    ['no answer', null, []],
    [
      'entries without an integer id',
      { contactos: [null, 'x', {}, { id: 'a' }, { id: 1.5 }, { id: 0 }, { id: ' 8 ' }] },
      ['8'],
    ],
    [
      'repeated ids',
      { contactos: [{ id: 2 }, { id: '2' }, { id: 3 }, { id: 2 }] },
      ['2', '2#1', '3', '2#2'],
    ],
  ])('keys: %s', (_, answer, keys) => {
    expect(readContactos(answer).map((c) => c.key)).toEqual(keys);
  });
});

describe('ids', () => {
  // Texts must be digits only once trimmed, which refuses "1e3" although Number would read it as
  // 1000. The last row is an integer but no longer a safe one, so two different ids could compare
  // equal.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    [' 42 ', 42],
    [0, undefined],
    [-3, undefined],
    [2.5, undefined],
    ['2.5', undefined],
    ['1e3', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
  ])('toIntegerId(%p) is %p', (v, id) => {
    expect(toIntegerId(v)).toBe(id);
  });

  // Each piece is trimmed and judged on its own, so a bad one is dropped without losing its
  // neighbours: from " 3 , x, 7.5, 0 " only 3 survives.
  it.each<[unknown, number[]]>([
    ['3,7', [3, 7]],
    ['3,,7', [3, 7]],
    [' 3 , x, 7.5, 0 ', [3]],
    ['0', []],
    ['', []],
    [undefined, []],
    [5, [5]],
    [
      [1, '2', null, 'z'],
      [1, 2],
    ],
  ])('readIdList(%p) is %p', (v, ids) => {
    expect(readIdList(v)).toEqual(ids);
  });
});

describe('filterContactos', () => {
  const lista = readContactos({
    contactos: [
      { id: 1, nombre: 'Ana', identificador: '5511999998888@s.whatsapp.net' },
      { id: 2, nombre: 'Juan Pérez', identificador: 'JuanP' },
      { id: 3, nombre: 'MARIANA', identificador: '' },
    ],
  });
  const ids = (found: readonly Contacto[]) => found.map((c) => c.id);

  // Names are compared in lower case but identifiers exactly as typed, so "JuanP" finds contact 2
  // and "juanp" finds nobody. The search is not trimmed either: "Juan " matches the space inside
  // "Juan Pérez", while " ana" matches no name. "whatsapp" is found inside the identifier, as
  // these records have no app.
  it.each<[string, number[], number[]]>([
    ['ana', [1, 3], [1, 3]],
    ['ANA', [1, 3], [1, 3]],
    ['99999', [1], []],
    ['whatsapp', [1], []],
    ['JuanP', [2], []],
    ['juanp', [], []],
    ['Juan ', [2], [2]],
    [' ana', [], []],
    ['zzz', [], []],
  ])('%p finds %p (by name only %p)', (search, all, byName) => {
    expect(ids(filterContactos(lista, search))).toEqual(all);
    expect(ids(filterContactos(lista, search, true))).toEqual(byName);
  });

  it('hands back the same list for a blank search', () => {
    // Identity matters here, not just equal contents: a blank search returns the list it was given
    // instead of a filtered copy.
    expect(filterContactos(lista, '')).toBe(lista);
    expect(filterContactos(lista, '   ')).toBe(lista);
  });
});

describe('avatar initial', () => {
  // The family emoji is several code points linked by joiners; each joiner takes the following
  // point with it, so the whole picture stays together. Skin tones, variation selectors and
  // combining accents extend the character before them, and a flag needs its two regional letters.
  // Capitals are applied after the cut, so "ß" may grow to "SS".
  it.each<[string, string]>([
    ['ana', 'A'],
    ['Ángel', 'Á'],
    ['', 'U'],
    ['   ', 'U'],
    ['  beto', 'B'],
    ['😀 Feliz', '😀'],
    ['👍🏽 ok', '👍🏽'],
    ['👨‍👩‍👧 Familia', '👨‍👩‍👧'],
    ['🇦🇷 Arg', '🇦🇷'],
    ['❤️ x', '❤️'],
    ['e\u0301 acento', 'E\u0301'],
    ['ß', 'SS'],
  ])('%p draws %p', (nombre, letter) => {
    expect(inicialAvatar(nombre)).toBe(letter);
  });

  it('keeps a long name to its first character', () => {
    // The scan stops at the first point that does not extend the character, here the second "x".
    expect(firstCharacter('x'.repeat(5000))).toBe('x');
  });
});

describe('app badge', () => {
  // "toString" must be gray: a plain lookup would find the method every object inherits.
  // "whatsappbiz1" has exactly 12 characters and stays whole; longer names keep 11 plus the
  // ellipsis. Length is counted in code points, so the cut never splits a robot in half.
  it.each<[string, string, string]>([
    ['whatsapp', 'WHATSAPP', 'wa'],
    ['telegram', 'TELEGRAM', 'tg'],
    ['instagram', 'INSTAGRAM', 'ig'],
    ['facebook', 'FACEBOOK', 'fb'],
    ['Telegram', 'TELEGRAM', 'tg'],
    ['', 'WA', 'gray'],
    ['sms', 'SMS', 'gray'],
    ['toString', 'TOSTRING', 'gray'],
    ['whatsappbiz1', 'WHATSAPPBIZ1', 'gray'],
    ['telegrambusiness'.repeat(6), 'TELEGRAMBUS…', 'gray'],
    [' 🤖🤖🤖🤖🤖🤖🤖🤖🤖🤖🤖🤖🤖 ', '🤖🤖🤖🤖🤖🤖🤖🤖🤖🤖🤖…', 'gray'],
  ])('%p reads %p in %p', (app, label, variant) => {
    expect(etiquetaApp(app)).toBe(label);
    expect(appColor(app)).toBe(variant);
  });
});

describe('sameContacto', () => {
  const [base] = readContactos({
    contactos: [{ id: 1, nombre: 'Ana', identificador: '5511', grupos_ids: '3,7' }],
  });
  it.each<[string, Partial<Contacto>, boolean]>([
    ['a copy', {}, true],
    ['another name', { nombre: 'Ana M' }, false],
    ['another reply', { respuesta_personalizada: 'x' }, false],
    ['another image', { imagen_personalizada: 'https://i' }, false],
    ['other groups', { grupos_ids: [3] }, false],
    ['groups reordered', { grupos_ids: [7, 3] }, false],
    ['another key', { key: '1#1' }, false],
  ])('%s: %p', (_, change, same) => {
    // The groups are copied into a new array, so "a copy" passes only if they are compared by
    // content. The change is spread last to override the base.
    expect(sameContacto(base, { ...base, grupos_ids: [...base.grupos_ids], ...change })).toBe(same);
  });
});

describe('nombreVisible', () => {
  // Trimming only decides whether a text is blank; the chosen one is returned with its spaces, as
  // "  Ana " shows.
  it.each([
    ['Ana', '5511', 'Ana'],
    ['  Ana ', '5511', '  Ana '],
    ['', '5511999998888@s.whatsapp.net', '5511999998888@s.whatsapp.net'],
    ['   ', 'JuanTG', 'JuanTG'],
    ['', '', 'Sin nombre'],
    [' ', '  ', 'Sin nombre'],
  ])('%p with identifier %p is named %p', (nombre, identificador, shown) => {
    expect(nombreVisible({ nombre, identificador })).toBe(shown);
  });
});
