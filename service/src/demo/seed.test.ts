/*
 * Checks the rows and files that seedDemo leaves behind. Each test gets new in-memory databases
 * through seeded and reads them with plain SQL, while one temporary upload folder serves the whole
 * suite and is removed at the end. The clock, password and token seed are passed in, so the
 * expectations can name fixed values.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../db/database';
import { verifyPassword } from '../security/passwords';
import { jpegDimensions } from '../web/jpeg';

import { seedDemo } from './seed';

/**
 * Date.UTC counts months from zero, so 4 is May. The holiday test looks for rows of this same
 * year.
 */
const NOW = Date.UTC(2026, 4, 14, 15, 30);
const TABLES = [
  'usuarios',
  'reglas',
  'cadenas',
  'cadena_pasos',
  'flujos',
  'horarios',
  'contactos',
  'grupos',
  'grupo_contactos',
  'programados',
  'logs',
  'conversaciones',
  'mensajes',
  'guardados',
  'feriados',
  'feriados_propios',
  'estados',
];

let uploadDir: string;
beforeAll(() => {
  uploadDir = mkdtempSync(join(tmpdir(), 'tarvelo-seed-'));
});
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }));

async function seeded(now = NOW, password = 'demo1234'): Promise<Db> {
  const db = openDatabase(':memory:');
  await seedDemo(db, {
    now,
    password,
    tokenSeed: 'prueba',
    uploadDir,
  });
  return db;
}

/**
 * Rows are read in rowid order because toEqual compares arrays by position. SELECT * takes in
 * password_hash too, so equal dumps require equal hashes for equal passwords.
 */
const dump = (db: Db) =>
  Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
const rows = <T>(db: Db, sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];

describe('seedDemo', () => {
  it('writes the same data for the same moment', async () => {
    expect(dump(await seeded())).toEqual(dump(await seeded()));
  });

  it('places every dated record relative to the moment it runs', async () => {
    const later = NOW + 40 * 24 * 3600 * 1000;
    const [a, b] = [await seeded(), await seeded(later)];
    const newest = (db: Db) =>
      rows<{ at: number }>(db, 'SELECT max(created_at) AS at FROM logs')[0].at;
    // The clock moves by 40 days; asking for more than 39 leaves a day of slack in how far the
    // newest log lies from each run's moment.
    expect(newest(b) - newest(a)).toBeGreaterThan(39 * 24 * 3600 * 1000);
    expect(newest(a)).toBeLessThanOrEqual(NOW);
  });

  it('gives every account the configured password and the right role', async () => {
    // A password other than the helper's default shows that the option reaches the stored hash.
    const db = await seeded(NOW, 'otra-clave-demo');
    const cuentas = rows<{ email: string; rol: string; es_admin: number; password_hash: string }>(
      db,
      'SELECT email, rol, es_admin, password_hash FROM usuarios ORDER BY id',
    );
    expect(cuentas.map((c) => [c.email, c.rol, c.es_admin])).toEqual([
      ['socio@demo.test', 'usuario', 0],
      ['socio2@demo.test', 'usuario', 0],
      ['grupo@demo.test', 'admin', 0],
      ['super@demo.test', 'superadmin', 1],
    ]);
    await expect(verifyPassword('otra-clave-demo', cuentas[0].password_hash)).resolves.toBe(true);
  });

  it("gives the first member rules of every match type and this year's holidays", async () => {
    const db = await seeded();
    const tipos = rows<{ tipo_match: string }>(
      db,
      'SELECT DISTINCT tipo_match FROM reglas WHERE usuario_id = 1 ORDER BY 1',
    );
    expect(tipos.map((t) => t.tipo_match)).toEqual(['contiene', 'empieza_con', 'exacto', 'regex']);
    const feriados = rows<{ fecha: string }>(
      db,
      "SELECT fecha FROM feriados WHERE fecha LIKE '2026-%'",
    );
    expect(feriados.map((f) => f.fecha)).toEqual(
      expect.arrayContaining(['2026-04-03', '2026-07-09']),
    );
  });

  it('stores only files that exist in the upload folder, each of its declared kind', async () => {
    const db = await seeded();
    // Three queries yield full URL paths, but estados holds a bare file name, so the prefix is
    // added for the shared check below.
    const referenced = new Set([
      ...rows<{ u: string }>(db, "SELECT imagen_url AS u FROM mensajes WHERE imagen_url <> ''").map(
        (r) => r.u,
      ),
      ...rows<{ u: string }>(
        db,
        'SELECT imagen_url AS u FROM reglas WHERE imagen_url IS NOT NULL',
      ).map((r) => r.u),
      ...rows<{ u: string }>(
        db,
        "SELECT foto_perfil AS u FROM usuarios WHERE foto_perfil <> ''",
      ).map((r) => r.u),
      ...rows<{ u: string }>(
        db,
        'SELECT media_file AS u FROM estados WHERE media_file IS NOT NULL',
      ).map((r) => `/autoresponder/uploads/${r.u}`),
    ]);
    // Keyed by extension. WAVE sits at byte 8, after RIFF and a four-byte length; ftyp at byte 4,
    // after the box size; an apk is a ZIP archive, recognised by its local header signature.
    const signatures: Record<string, (b: Buffer) => boolean> = {
      jpg: (b) => jpegDimensions(b) !== null,
      pdf: (b) => b.toString('latin1', 0, 5) === '%PDF-',
      wav: (b) => b.toString('ascii', 8, 12) === 'WAVE',
      mp4: (b) => b.toString('ascii', 4, 8) === 'ftyp',
      apk: (b) => b.readUInt32LE(0) === 0x04034b50,
    };
    const kinds = new Set<string>();
    for (const url of referenced) {
      expect(url.startsWith('/autoresponder/uploads/')).toBe(true);
      const name = url.slice('/autoresponder/uploads/'.length);
      const kind = name.split('.').pop()!;
      kinds.add(kind);
      // A missing file makes readFileSync throw, and an extension without a signature throws as
      // well, so either fails the test.
      expect(signatures[kind](readFileSync(join(uploadDir, name)))).toBe(true);
    }
    // Requires all five kinds to be referenced, so the loop cannot pass on an empty set.
    expect([...kinds].sort()).toEqual(['apk', 'jpg', 'mp4', 'pdf', 'wav']);
  });
});
