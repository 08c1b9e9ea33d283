/*
 * Checks the wording of refusals against a running service: messages must name a field in Spanish
 * words, not by its name in the request. A table first pins exact texts for chosen mistakes, then
 * a sweep sends an object as the value of each listed member to the non-GET handlers and searches
 * the messages for wire names. The last two tests pin the answers to oversized bodies, which
 * differ between picture uploads and the API.
 */
import { randomBytes } from 'node:crypto';

import { ENDPOINTS } from './api/index';
import { startTestService, type TestService } from './testing/harness';

/** The members the app sends, across every record. */
const MEMBERS = [
  'id',
  'nombre',
  'titulo',
  'descripcion',
  'keyword',
  'tipo_match',
  'respuesta',
  'apps',
  'apps_str',
  'activo',
  'prioridad',
  'delay_segundos',
  'ignorar_mayusculas',
  'solo_una_vez',
  'imagen_url',
  'mensajes',
  'delays',
  'identificador',
  'app',
  'tipo',
  'grupos_ids',
  'contactos_ids',
  'respuesta_personalizada',
  'imagen_personalizada',
  'color',
  'tipo_destino',
  'contacto_id',
  'grupo_id',
  'tipo_envio',
  'envio_at',
  'repeticion',
  'hora_repeticion',
  'dias_semana',
  'dia_mes',
  'recalcular_proximo',
  'remitente',
  'mensaje',
  'destinatarios',
  'fecha',
  'fuera_horario_respuesta',
  'lunes_inicio',
  'miercoles_fin',
  'sabado_inicio',
  'whatsapp_activo',
  'facebook_activo',
  'nodos_json',
  'sync_wa',
  'password',
  'old_password',
  'foto_perfil',
  'app_version_code',
  'app_version_name',
  'email',
  'token',
];
/** A member's wire name, or one of its words without the accent it has in Spanish. */
const WIRE_NAME =
  /[a-z]+_[a-z]+|\b(titulo|descripcion|mayusculas|dias|dia|anio|pagina|envio|repeticion|proximo|miercoles|sabado)\b/;

describe('refusals name fields as Spanish words', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const long = 'x'.repeat(1200);
  // Shared members for the rows about reglas and flujos; each of those rows adds the faulty one on
  // top.
  const regla = { keyword: 'k', respuesta: 'r', apps: 'whatsapp' };
  it.each<[string, string, string, Record<string, unknown>]>([
    ['guardados', 'POST', 'El campo título es demasiado largo.', { titulo: long }],
    [
      'grupos',
      'POST',
      'El campo descripción es demasiado largo.',
      { nombre: 'G', descripcion: long },
    ],
    [
      'reglas',
      'POST',
      'El campo ignorar mayúsculas debe ser 1 o 0.',
      { ...regla, ignorar_mayusculas: 'sí' },
    ],
    [
      'reglas',
      'POST',
      'El campo delay (segundos) debe ser un número entero.',
      { ...regla, delay_segundos: 1.5 },
    ],
    [
      'horarios',
      'PUT',
      'El campo hora de inicio del miércoles debe ser un texto.',
      { miercoles_inicio: 9 },
    ],
    ['config_apps', 'PUT', 'El campo WhatsApp activo debe ser 1 o 0.', { whatsapp_activo: 'x' }],
    [
      'perfil',
      'PUT',
      'El campo sincronización con WhatsApp debe ser true o false.',
      { sync_wa: 1 },
    ],
    [
      'flujos',
      'POST',
      'Los nodos del flujo no son un JSON válido.',
      { ...regla, nombre: 'F', nodos_json: '{' },
    ],
    ['feriados_mes&anio=12345&mes=3', 'GET', 'El parámetro año es demasiado largo.', {}],
    ['contactos', 'PUT', 'Falta el parámetro identificador o no es válido.', { nombre: 'A' }],
  ])('%s %s says %j', async (endpoint, method, error, body) => {
    // The endpoint text goes into the query string as it is, which lets a row append parameters
    // such as &anio=12345. A GET gets no body, since fetch throws when given one.
    const answer = await s.api(endpoint, { method, body: method === 'GET' ? undefined : body });
    expect(answer).toMatchObject({ status: 400, json: { ok: false, error } });
  });

  it('never shows a wire name in any refusal of a member of the wrong type', async () => {
    const shown: string[] = [];
    // Walking the endpoint table itself brings in new endpoints without a change here, whereas
    // MEMBERS has to be extended by hand.
    for (const [name, endpoint] of Object.entries(ENDPOINTS)) {
      for (const method of Object.keys(endpoint.handlers).filter((m) => m !== 'GET')) {
        for (const member of MEMBERS) {
          // One member per request keeps a complaint about one member from hiding another's.
          const answer = await s.api(`${name}&id=1`, { method, body: { [member]: { x: 1 } } });
          if (answer.status === 400) shown.push(String(answer.json.error));
        }
      }
    }
    // Without this floor the check below would pass on an empty list if requests stopped being
    // refused with 400.
    expect(shown.length).toBeGreaterThan(100);
    // Repeats are dropped, so a failure lists each offending text once: "título" passes, while
    // "titulo" or "tipo_match" is caught.
    expect([...new Set(shown)].filter((text) => WIRE_NAME.test(text))).toEqual([]);
  });

  it('tells a picture too large for the upload body the picture-size message', async () => {
    // 6 MB of picture are more than 8 MB of Base64: the body cap refuses it before any check.
    const imagen = `data:image/jpeg;base64,${randomBytes(6 * 1048576).toString('base64')}`;
    // 6291456 random bytes become exactly 8388608 Base64 characters, and the data URL prefix and
    // JSON around them push the body past 8 MiB.
    const answer = await fetch(`${s.base}/autoresponder/api/upload_imagen.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Api-Token': s.a.token },
      body: JSON.stringify({ imagen }),
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({
      ok: false,
      error: 'La imagen supera el máximo de 5 MB.',
    });
  });

  it('keeps the general body message for the API', async () => {
    // A body of just over 300,000 bytes exceeds the server's default limit of 256 * 1024 =
    // 262,144, which the harness leaves in place.
    const answer = await s.api('reglas', {
      method: 'POST',
      raw: JSON.stringify({ keyword: 'x'.repeat(300_000) }),
    });
    expect(answer).toMatchObject({
      status: 413,
      json: { ok: false, error: 'El cuerpo de la solicitud es demasiado grande.' },
    });
  });
});
