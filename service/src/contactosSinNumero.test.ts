import { startTestService, type TestService } from './testing/harness';

describe('contacts without a number', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it.each<[string, string, boolean]>([
    ['5491122334455', 'whatsapp', false],
    ['5491122334455@s.whatsapp.net', 'whatsapp', false],
    ['12345678', 'whatsapp', false],
    ['123456789012345@s.whatsapp.net', 'whatsapp', false],
    ['1234567', 'whatsapp', true],
    ['1234567890123456', 'whatsapp', true],
    ['+5491122334455', 'whatsapp', true],
    ['5491122334455@S.WHATSAPP.NET', 'whatsapp', true],
    ['210987654321098@lid', 'whatsapp', true],
    ['@s.whatsapp.net', 'whatsapp', true],
    ['١٢٣٤٥٦٧٨٩', 'whatsapp', true],
    ['', 'whatsapp', true],
    ['@ana_torres', 'telegram', false],
    ['ana.torres', 'instagram', false],
  ])('%j on %s is listed: %s', async (identificador, app, listed) => {
    // Inserted by SQL so that the identifier is stored exactly as the case gives it.
    const { lastInsertRowid } = s.db
      .prepare(
        `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
         VALUES (?, ?, 'c', ?, 'whitelist', 0)`,
      )
      .run(s.a.id, identificador, app);
    const r = await s.api('contactos_sin_numero');
    // Rows of earlier cases stay in the account, so the check looks for this row's id and ignores
    // the rest of the list.
    const ids = (r.json.contactos as { id: number }[]).map((c) => c.id);
    expect(ids.includes(Number(lastInsertRowid))).toBe(listed);
  });

  it("lists none of the other account's contacts", async () => {
    s.db
      .prepare(
        `INSERT INTO contactos (usuario_id, identificador, nombre, app, tipo, created_at)
         VALUES (?, 'sin-numero', 'de b', 'whatsapp', 'whitelist', 0)`,
      )
      .run(s.b.id);
    const r = await s.api('contactos_sin_numero');
    expect(r.json.contactos).not.toContainEqual(expect.objectContaining({ nombre: 'de b' }));
  });
});
