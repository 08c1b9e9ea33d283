import type * as BridgeModule from '../src/api/bridge';
import type * as ManifestModule from '../src/api/manifest';

import { sharedStandIn } from './standIn';

const s = sharedStandIn();

// Loaded once the stand-in runs, so that they read its origin as the app's setting.
const bridge = () => jest.requireActual<typeof BridgeModule>('../src/api/bridge');
const manifest = () => jest.requireActual<typeof ManifestModule>('../src/api/manifest');

describe('the administration bridge', () => {
  it('exchanges the session token for a ticket that opens its page once', async () => {
    // No sign-in is needed, because the token is passed as an argument.
    const ticket = await bridge().requestTicket('admin', s().accounts['super@demo.test'].token);
    const first = await fetch(bridge().bridgePage(ticket));
    expect(first.status).toBe(200);
    expect(await first.text()).toContain('Panel Admin');
    // The first fetch has spent the ticket, so the same address must now be refused.
    expect((await fetch(bridge().bridgePage(ticket))).status).toBe(403);
  });

  it.each([
    ['a member asking for the administration', 'socio@demo.test', 'admin'],
    ['a group administrator asking for the groups', 'grupo@demo.test', 'superadmin'],
  ])('refuses %s with its text', async (_case, email, destino) => {
    await expect(bridge().requestTicket(destino, s().accounts[email].token)).rejects.toThrow(
      'Tu cuenta no tiene permisos para ver esta sección.',
    );
  });
});

describe('the update manifest', () => {
  it('reads what the service publishes', async () => {
    const published = {
      version_code: 40,
      version_name: '4.0.0',
      notas: 'Nueva',
      apk_url: 'https://descargas.example/tarvelo-40.apk',
      obligatoria: false,
    };
    const r = await fetch(`${s().origin}/autoresponder/api/index.php?endpoint=dev_manifest`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(published),
    });
    expect(r.status).toBe(200);
    // The reader must keep each published field with its type, such as version_code 40 as a number
    // and obligatoria as a boolean.
    await expect(manifest().fetchManifest(Date.now())).resolves.toEqual(published);
  });
});
