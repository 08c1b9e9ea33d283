/*
 * Checks the limits on what one account may store, sending requests to a test service whose
 * database the tests also write to directly. Rows go in by SQL up to a limit and a single API
 * request then tries to cross it, so a full account costs one transaction instead of thousands of
 * requests. The service `s` is shared, and tests that count rows add accounts of their own so that
 * leftovers of another test don't change the result. The last test leaves the shared service aside
 * and opens a database file built with an older schema.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { CAPS, MAX_MIEMBROS } from './api/caps';
import { MAX_NODOS, MAX_NODOS_TEXT } from './api/flujos';
import { openDatabase, type Db } from './db/database';
import { MIGRATIONS } from './db/schema';
import { startTestService, type TestAccount, type TestService } from './testing/harness';

/**
 * `fill`, `contactoDe` and the functions in `KINDS` read this when they are called. `KINDS` itself
 * is built before `beforeAll` has run, so its entries may touch `s` inside function bodies but not
 * while the table is being built.
 */
let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

/** Writes `n` rows straight into the database, as an account that kept adding them would. */
function fill(sql: string, n: number, values: (i: number) => unknown[]): void {
  // One prepared statement runs `n` times inside one transaction; without the transaction each row
  // would be committed by itself, which is slow for tens of thousands. `values` gets the index
  // from 0, so a column that must differ per row can be derived from it. With `n` = 0 nothing is
  // inserted.
  const insert = s.db.prepare(sql);
  s.db.transaction(() => {
    for (let i = 0; i < n; i += 1) insert.run(...values(i));
  })();
}

/**
 * Turns an index into a date text, a different one for each index: 0 gives 2030-01-01 and 31 gives
 * 2030-02-01. Counting in UTC keeps a day at exactly 86,400,000 ms, free of clock changes.
 */
const day = (i: number) =>
  new Date(Date.UTC(2030, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);

/**
 * `nodos(2)` gives `[{"id":0},{"id":1}]`, as text because the API takes the node list as a string.
 */
const nodos = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i })));

interface Kind {
  endpoint: string;
  /**
   * The exact Spanish text expected from the API. The number is written out here, so changing a
   * cap means changing this text too.
   */
  refusal: string;
  /** fills the account up to its cap */
  fill: (u: TestAccount, cap: number) => void;
  /**
   * A function because a scheduled message has to name a contact of the account, whose id exists
   * only after the account has been filled.
   */
  body: (u: TestAccount) => Record<string, unknown>;
}

/**
 * Gives the id of one contact of the account, whichever SQLite returns first. The account must
 * already have one: with no row, `get` returns undefined and reading `id` throws.
 */
const contactoDe = (u: TestAccount) =>
  (
    s.db.prepare('SELECT id FROM contactos WHERE usuario_id = ? LIMIT 1').get(u.id) as {
      id: number;
    }
  ).id;

/**
 * The key type asks for one entry per key of `CAPS`, so a cap added there without a case here
 * fails the type check.
 */
const KINDS: Record<keyof typeof CAPS, Kind> = {
  reglas: {
    endpoint: 'reglas',
    refusal: 'Llegaste al máximo de 300 reglas. Borrá alguna antes de crear otra.',
    fill: (u, cap) =>
      fill(
        `INSERT INTO reglas (usuario_id, keyword, respuesta, apps, created_at) VALUES (?, 'k', 'r', 'whatsapp', 0)`,
        cap,
        () => [u.id],
      ),
    body: () => ({ keyword: 'hola', respuesta: 'r', apps: 'whatsapp' }),
  },
  cadenas: {
    endpoint: 'cadenas',
    refusal: 'Llegaste al máximo de 300 cadenas. Borrá alguna antes de crear otra.',
    fill: (u, cap) =>
      fill(
        `INSERT INTO cadenas (usuario_id, keyword, apps, created_at) VALUES (?, 'k', 'whatsapp', 0)`,
        cap,
        () => [u.id],
      ),
    body: () => ({ keyword: 'menu', apps: 'whatsapp', mensajes: ['uno'] }),
  },
  contactos: {
    endpoint: 'contactos',
    refusal: 'Llegaste al máximo de 50.000 contactos. Borrá alguno antes de crear otro.',
    // Identifiers differ per row: index 42 becomes 5491100000042, and a cap of 50,000 ends at
    // 5491100049999.
    fill: (u, cap) =>
      fill(
        `INSERT INTO contactos (usuario_id, identificador, nombre, created_at) VALUES (?, ?, 'c', 0)`,
        cap,
        (i) => [u.id, `549110${String(i).padStart(7, '0')}`],
      ),
    // This number lies outside the filled range, so the request asks for one more contact and
    // doesn't name an existing one.
    body: () => ({ nombre: 'Nueva', identificador: '5491199999999' }),
  },
  grupos: {
    endpoint: 'grupos',
    refusal: 'Llegaste al máximo de 1.000 grupos. Borrá alguno antes de crear otro.',
    fill: (u, cap) =>
      fill(`INSERT INTO grupos (usuario_id, nombre, created_at) VALUES (?, 'g', 0)`, cap, () => [
        u.id,
      ]),
    body: () => ({ nombre: 'Nuevo' }),
  },
  flujos: {
    endpoint: 'flujos',
    refusal: 'Llegaste al máximo de 300 flujos. Borrá alguno antes de crear otro.',
    fill: (u, cap) =>
      fill(
        `INSERT INTO flujos (usuario_id, nombre, keyword, created_at) VALUES (?, 'f', 'k', 0)`,
        cap,
        () => [u.id],
      ),
    body: () => ({ nombre: 'Nuevo', keyword: 'flujo', nodos_json: '[]' }),
  },
  guardados: {
    endpoint: 'guardados',
    refusal: 'Llegaste al máximo de 1.000 mensajes guardados. Borrá alguno antes de crear otro.',
    fill: (u, cap) =>
      fill(
        `INSERT INTO guardados (usuario_id, titulo, mensaje, created_at) VALUES (?, 't', 'm', 0)`,
        cap,
        () => [u.id],
      ),
    body: () => ({ titulo: 'Nuevo', mensaje: 'hola' }),
  },
  programados: {
    endpoint: 'programados',
    refusal: 'Llegaste al máximo de 1.000 mensajes programados. Borrá alguno antes de crear otro.',
    // The contact goes in first because the scheduled rows refer to its id through `contactoDe`.
    // It is inserted whatever `cap` is, so a cap of 0 leaves an account with a contact and no
    // scheduled messages.
    fill: (u, cap) => {
      fill(
        `INSERT INTO contactos (usuario_id, identificador, nombre, created_at) VALUES (?, '5491100000001', 'c', 0)`,
        1,
        () => [u.id],
      );
      fill(
        `INSERT INTO programados (usuario_id, nombre, mensaje, tipo_destino, contacto_id, tipo_envio,
           envio_at, created_at) VALUES (?, 'p', 'm', 'contacto', ?, 'unico', 0, 0)`,
        cap,
        () => [u.id, contactoDe(u)],
      );
    },
    body: (u) => ({
      nombre: 'Nuevo',
      mensaje: 'hola',
      tipo_destino: 'contacto',
      contacto_id: contactoDe(u),
      tipo_envio: 'unico',
      envio_at: '2031-01-01 09:00:00',
    }),
  },
  feriados_propios: {
    endpoint: 'feriados_propio',
    refusal:
      'Llegaste al máximo de 1.000 días marcados en el calendario. Borrá alguno antes de crear otro.',
    // One date per row: with a cap of 1,000 the marked days run from 2030-01-01 to 2032-09-26.
    fill: (u, cap) =>
      fill(
        `INSERT INTO feriados_propios (usuario_id, fecha, tipo) VALUES (?, ?, 'pausa')`,
        cap,
        (i) => [u.id, day(i)],
      ),
    // Index 5000 is far past the filled dates, so this day would need a new row. The calendar test
    // below posts `day(0)` instead, which is already marked.
    body: () => ({ fecha: day(5000), tipo: 'pausa' }),
  },
};

describe('records one account may keep', () => {
  it.each(Object.entries(KINDS))(
    'refuses one %s past the cap in Spanish, and only for that account',
    async (table, kind) => {
      const full = await s.addAccount(`lleno-${table}@test.test`);
      const other = await s.addAccount(`libre-${table}@test.test`);
      // Filled to exactly the cap, so the request that follows would add the first record beyond
      // it.
      kind.fill(full, CAPS[table as keyof typeof CAPS]);
      // Cap 0 adds just the contact that `body(other)` needs for its `contacto_id`; without it
      // `contactoDe` would throw.
      if (table === 'programados') kind.fill(other, 0);
      const post = (u: TestAccount) =>
        s.api(kind.endpoint, { method: 'POST', body: kind.body(u), token: u.token });
      expect(await post(full)).toMatchObject({
        status: 400,
        json: { ok: false, error: kind.refusal },
      });
      // The same kind of body passes for an account with room. That shows the body is valid, so
      // the refusal above came from the cap, and that one account's rows don't count against
      // another.
      expect((await post(other)).json).toMatchObject({ ok: true });
    },
  );

  it('lets a full calendar change a day it already marks', async () => {
    const u = await s.addAccount('calendario@test.test');
    KINDS.feriados_propios.fill(u, CAPS.feriados_propios);
    // `day(0)` is among the dates just filled, so the request changes a row and adds none. A check
    // that looked at the row count alone would refuse it.
    const r = await s.api('feriados_propio', {
      method: 'POST',
      body: { fecha: day(0), tipo: 'pausa', descripcion: 'Inventario' },
      token: u.token,
    });
    expect(r.json).toMatchObject({ ok: true });
  });

  it('refuses group memberships past the account total, and keeps the groups as they were', async () => {
    const u = await s.addAccount('miembros@test.test');
    // The total counts pairs of group and contact, so a contact in two groups counts twice. With a
    // total of 100,000, half is 50,000 contacts, and putting all of them into two groups reaches
    // the limit exactly.
    const half = MAX_MIEMBROS / 2;
    KINDS.contactos.fill(u, half);
    KINDS.grupos.fill(u, 3);
    const [g1, g2, g3] = (
      s.db.prepare('SELECT id FROM grupos WHERE usuario_id = ? ORDER BY id').all(u.id) as {
        id: number;
      }[]
    ).map((g) => g.id);
    // One run of this statement adds a membership for each contact of the account, hence `n` = 1.
    // After the same for `g2` the account stands at its total and `g3` is still empty.
    fill(
      `INSERT INTO grupo_contactos (grupo_id, contacto_id)
       SELECT ?, id FROM contactos WHERE usuario_id = ?`,
      1,
      () => [g1, u.id],
    );
    fill(
      `INSERT INTO grupo_contactos (grupo_id, contacto_id)
       SELECT ?, id FROM contactos WHERE usuario_id = ?`,
      1,
      () => [g2, u.id],
    );
    // This contact is already in `g1` and `g2`, so putting it into `g3` adds no contact, just
    // membership 100,001.
    const contacto = contactoDe(u);
    const r = await s.api('grupos', {
      method: 'PUT',
      body: { id: g3, contactos_ids: [contacto] },
      token: u.token,
    });
    expect(r).toMatchObject({
      status: 400,
      json: {
        ok: false,
        error: 'Los grupos de tu cuenta pueden sumar hasta 100.000 contactos en total.',
      },
    });
    // The same excess reached from the contact's side: the list repeats the two groups it is in
    // and adds `g3`.
    const viaContact = await s.api(`contactos&id=${contacto}`, {
      method: 'PUT',
      body: { grupos_ids: [g1, g2, g3] },
      token: u.token,
    });
    expect(viaContact.status).toBe(400);
    // Covers both refused requests: neither may leave a row in `g3`.
    expect(
      s.db.prepare('SELECT COUNT(*) AS n FROM grupo_contactos WHERE grupo_id = ?').get(g3),
    ).toEqual({ n: 0 });
  });
});

describe('the size of one record', () => {
  // Each body crosses one limit. The over-long text is an array holding a single string, so its
  // node count stays low and its length alone, `MAX_NODOS_TEXT` + 4 characters with the brackets
  // and quotes, is at fault.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a flow of too many nodes',
      'flujos',
      { nombre: 'f', keyword: 'k', nodos_json: nodos(MAX_NODOS + 1) },
      `Un flujo puede tener hasta ${MAX_NODOS} nodos.`,
    ],
    [
      'a flow whose nodes are too long a text',
      'flujos',
      { nombre: 'f', keyword: 'k', nodos_json: `["${'x'.repeat(MAX_NODOS_TEXT)}"]` },
      'El campo nodos del flujo es demasiado largo.',
    ],
    [
      'a chain of too many steps',
      'cadenas',
      { keyword: 'k', apps: 'whatsapp', mensajes: Array.from({ length: 51 }, () => 'paso') },
      'La lista de mensajes es demasiado larga.',
    ],
  ])('refuses %s', async (_label, endpoint, body, error) => {
    expect(await s.api(endpoint, { method: 'POST', body })).toMatchObject({
      status: 400,
      json: { ok: false, error },
    });
  });

  // The other side of the first case above: exactly `MAX_NODOS` is accepted, one more is not.
  it('keeps a flow of the most nodes, and counts them', async () => {
    const u = await s.addAccount('nodos@test.test');
    const body = { nombre: 'f', keyword: 'k', nodos_json: nodos(MAX_NODOS) };
    expect((await s.api('flujos', { method: 'POST', body, token: u.token })).status).toBe(200);
    expect((await s.api('flujos', { token: u.token })).json.flujos).toEqual([
      expect.objectContaining({ nombre: 'f', n_nodos: MAX_NODOS }),
    ]);
  });
});

describe('the flow list', () => {
  it('answers the node counts without reading a single node list', async () => {
    const u = await s.addAccount('lista-flujos@test.test');
    const big = nodos(2000);
    // These rows bypass the API, so the count is written by hand next to the node list it belongs
    // to.
    fill(
      `INSERT INTO flujos (usuario_id, nombre, keyword, nodos_json, n_nodos, created_at)
       VALUES (?, ?, 'k', ?, 2000, 0)`,
      20,
      (i) => [u.id, `f${i}`, big],
    );
    // The spy sees the service's own calls because the service runs in the test's process.
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const r = await s.api('flujos', { token: u.token });
      expect((r.json.flujos as { n_nodos: number }[]).map((f) => f.n_nodos)).toEqual(
        Array(20).fill(2000),
      );
      // Shorter texts may be parsed along the way, so a call counts only if its text is at least
      // as long as one node list. The calls must be read before `mockRestore`, which clears them.
      const nodeListsParsed = parse.mock.calls.filter(([text]) => text.length >= big.length);
      expect(nodeListsParsed).toEqual([]);
    } finally {
      parse.mockRestore();
    }
  });

  it("counts the nodes of flows stored before the count was kept, and keeps each flow's nodes", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvelo-flujos-'));
    const file = path.join(dir, 'old.db');
    try {
      const old = new Database(file);
      // Running the first two migrations and setting `user_version` to 2 leaves a file as it stood
      // at that schema. `openDatabase` then has to apply the later ones, which fill `n_nodos` from
      // the stored text.
      MIGRATIONS.slice(0, 2).forEach((sql) => old.exec(sql));
      old.pragma('user_version = 2');
      old
        .prepare(
          `INSERT INTO usuarios (id, email, password_hash, token_api, token_hash, created_at)
           VALUES (1, 'viejo@test.test', 'x', 't', 'h', 0)`,
        )
        .run();
      const insert = old.prepare(
        `INSERT INTO flujos (usuario_id, nombre, keyword, nodos_json, created_at)
         VALUES (1, ?, 'k', ?, 0)`,
      );
      insert.run('tres', '[{"id":"n1"},{"id":"n2"},{"id":"n3"}]');
      insert.run('vacio', '[]');
      // Closed first so that `openDatabase` finds the finished file with no other connection on
      // it.
      old.close();

      const db: Db = openDatabase(file);
      expect(
        db.prepare('SELECT nombre, n_nodos, nodos_json FROM flujos ORDER BY id').all(),
      ).toEqual([
        { nombre: 'tres', n_nodos: 3, nodos_json: '[{"id":"n1"},{"id":"n2"},{"id":"n3"}]' },
        { nombre: 'vacio', n_nodos: 0, nodos_json: '[]' },
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
