/*
 * Drives a running test service with requests written out byte by byte and checks the status, the
 * headers and the JSON error envelope that come back. The requests are raw text because ordinary
 * clients add a Host header themselves and will not send some of these methods. One service is
 * started for the suite and shared by its tests, which only provoke refusals. Together they fix an
 * order of checks: an unknown address or endpoint gets 404 before its method is considered, and a
 * known one answers 405 with the methods it takes.
 */
import { parseAnswer, rawExchange, startTestService, type TestService } from './testing/harness';

describe('malformed and unusual HTTP', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());
  const host = () => new URL(s.base).host;
  const api = (endpoint: string) => `/autoresponder/api/index.php?endpoint=${endpoint}`;

  it('answers HTTP/1.1 without Host in the envelope', async () => {
    // The token is valid, so the 400 comes from the absent Host and not from authentication.
    const answer = parseAnswer(
      await rawExchange(
        s.base,
        `GET ${api('reglas')} HTTP/1.1\r\nX-Api-Token: ${s.a.token}\r\n\r\n`,
      ),
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ ok: false, error: 'Falta el encabezado Host de la solicitud.' });
    expect(answer.headers).toContain('content-type: application/json; charset=utf-8');
  });

  it('answers CONNECT in the envelope, and closes the connection', async () => {
    const answer = parseAnswer(
      await rawExchange(
        s.base,
        `CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n`,
      ),
    );
    expect(answer.status).toBe(405);
    expect(answer.body).toEqual({ ok: false, error: 'Método no permitido' });
    expect(answer.headers).toContain('connection: close');
  });

  // The last column belongs to the endpoint, not to the service as a whole: GET is refused by
  // login yet listed for reglas.
  it.each([
    ['PATCH', 'reglas', 'GET, POST, PUT, DELETE'],
    ['TRACE', 'reglas', 'GET, POST, PUT, DELETE'],
    ['PATCH', 'login', 'POST'],
    ['GET', 'login', 'POST'],
    ['DELETE', 'estado_media', 'GET'],
    ['GET', 'dev_reset', 'POST'],
  ])('refuses %s of %s with 405 and the methods it takes', async (method, endpoint, allow) => {
    const answer = parseAnswer(
      await rawExchange(
        s.base,
        `${method} ${api(endpoint)} HTTP/1.1\r\nHost: ${host()}\r\nX-Api-Token: ${s.a.token}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
      ),
    );
    expect(answer.status).toBe(405);
    // The header text is compared in lower case, so 'GET, HEAD' is looked for as 'allow: get,
    // head'.
    expect(answer.headers).toContain(`allow: ${allow.toLowerCase()}`);
    expect(answer.body).toEqual({ ok: false, error: 'Método no permitido' });
  });

  it.each([
    ['DELETE', '/autoresponder/apk/version.json', 'GET, HEAD'],
    ['POST', '/autoresponder/admin_bridge.php', 'GET, HEAD'],
    ['PUT', '/autoresponder/index.php?page=avisos', 'GET, HEAD'],
    ['GET', '/autoresponder/api/upload_imagen.php', 'POST'],
    ['DELETE', '/autoresponder/uploads/foto.jpg', 'GET, HEAD'],
  ])(
    'refuses %s of %s with 405 and the methods the address takes',
    async (method, target, allow) => {
      const answer = parseAnswer(
        await rawExchange(
          s.base,
          `${method} ${target} HTTP/1.1\r\nHost: ${host()}\r\nContent-Length: 0\r\n` +
            'Connection: close\r\n\r\n',
        ),
      );
      expect(answer.status).toBe(405);
      expect(answer.headers).toContain(`allow: ${allow.toLowerCase()}`);
      expect(answer.body).toEqual({ ok: false, error: 'Método no permitido' });
    },
  );

  it('still answers an address nothing serves with 404', async () => {
    const answer = parseAnswer(
      await rawExchange(
        s.base,
        `POST /autoresponder/nada.php HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`,
      ),
    );
    expect(answer).toMatchObject({ status: 404, body: { ok: false, error: 'No encontrado' } });
  });

  // PATCH on reglas gives 405, but here the endpoint's name is looked up first, and without a
  // token.
  it.each(['PATCH', 'TRACE'])('answers %s of an unknown endpoint with its 404', async (method) => {
    const answer = parseAnswer(
      await rawExchange(
        s.base,
        `${method} ${api('nada')} HTTP/1.1\r\nHost: ${host()}\r\nConnection: close\r\n\r\n`,
      ),
    );
    expect(answer).toMatchObject({
      status: 404,
      body: { ok: false, error: 'Endpoint no encontrado' },
    });
  });
});
