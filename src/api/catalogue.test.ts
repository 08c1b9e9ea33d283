import { fakeKeyValueStore } from '../platform/keyValueStore/fake';

import {
  appsAPI,
  cadenasAPI,
  calendarioAPI,
  chatAPI,
  contactosAPI,
  dashboardAPI,
  estadosAPI,
  fluiosAPI,
  guardadosAPI,
  horariosAPI,
  logsAPI,
  mapProgramado,
  mapRegla,
  perfilAPI,
  programadosAPI,
  reglasAPI,
} from './index';
import * as serviceGroups from './index';
import { TEST_ORIGIN, installFetch } from './testing/fakeFetch';

// Jest hoists this call above the imports, so the API modules load with this fixed origin. It is
// written as a literal because a hoisted factory may not refer to imported names such as
// TEST_ORIGIN. The addresses expected below are built on TEST_ORIGIN, so the two values have to
// agree.
jest.mock('../config', () => ({
  SERVICE_ORIGIN: 'https://svc.example',
  SERVICE_HOST: 'svc.example',
}));
// The factory is hoisted and can run while the imports are still loading, so it fetches the fake
// with `require`. That yields the same module instance as the import above, which is why entries
// set through `fakeKeyValueStore` are the ones the API code reads.
jest.mock('../platform/keyValueStore', () => require('../platform/keyValueStore/fake'));

/**
 * Endpoint texts follow directly after `endpoint=`, so in `reglas&id=7` the `&id=7` becomes a
 * query parameter of its own.
 */
const API = `${TEST_ORIGIN}/autoresponder/api/index.php?endpoint=`;

// The table expects this 'tok' in the `X-Api-Token` header of its requests. Tests that need
// another token, or none, change the entry in their own body.
beforeEach(() => fakeKeyValueStore.entries.set('api_token', 'tok'));
// Keeps a token replaced by one test, such as 'a+b/c=', from reaching the next.
afterEach(() => fakeKeyValueStore.reset());

/**
 * Carries more than a rule body may hold. The create body must have neither `id` nor `activo`, and
 * the update body must end with the id passed as argument, 7 rather than the form's 99.
 * `prioridad` and `delay_segundos` are texts so that their conversion to numbers is covered too.
 */
const reglaForm = {
  nombre: 'Saludo',
  keyword: 'hola',
  tipo_match: 'contiene',
  respuesta: '¡Hola!',
  imagen_url: '',
  apps: ['telegram', 'whatsapp'],
  apps_str: 'telegram,whatsapp',
  prioridad: '3',
  ignorar_mayusculas: true,
  solo_una_vez: false,
  delay_segundos: '5',
  id: 99,
  activo: 1,
};
/**
 * Has no braces, so the create row can wrap it as it is and the update row can append `,"id":7`.
 * Being text, it fixes member order and JSON types as well: '3' goes out as 3, true as 1 and the
 * empty image address as null.
 */
const reglaBody =
  '"nombre":"Saludo","keyword":"hola","tipo_match":"contiene","respuesta":"¡Hola!","imagen_url":null,' +
  '"apps":"telegram,whatsapp","prioridad":3,"ignorar_mayusculas":1,"solo_una_vez":0,"delay_segundos":5';

/**
 * A weekly repetition to a group, so `contacto_id`, `envio_at` and `dia_mes` do not apply and are
 * null. The expected body keeps them as explicit nulls instead of dropping them.
 */
const programadoForm = {
  nombre: 'Aviso',
  mensaje: 'Hoy cerramos',
  imagen_url: null,
  tipo_destino: 'grupo',
  contacto_id: null,
  grupo_id: 4,
  tipo_envio: 'repeticion',
  envio_at: null,
  repeticion: 'semanal',
  hora_repeticion: '08:00',
  dias_semana: '5,1',
  dia_mes: null,
  recalcular_proximo: 1,
};
/**
 * Braceless for the same reason as the rule body. `dias_semana` stays '5,1', so the days must not
 * be sorted on the way out.
 */
const programadoBody =
  '"nombre":"Aviso","mensaje":"Hoy cerramos","imagen_url":null,"tipo_destino":"grupo","contacto_id":null,' +
  '"grupo_id":4,"tipo_envio":"repeticion","envio_at":null,"repeticion":"semanal","hora_repeticion":"08:00",' +
  '"dias_semana":"5,1","dia_mes":null,"recalcular_proximo":1';

/**
 * The call is wrapped in a function because the table is built while the file loads, before
 * `beforeEach` has stored a token and before a fake fetch is installed. The last item is undefined
 * for a request without a body.
 */
type Row = [string, () => Promise<unknown>, string, string, string | undefined];

// [operation, call, endpoint text, method, exact body text]
const wire: Row[] = [
  ['dashboardAPI.getStats', () => dashboardAPI.getStats(), 'dashboard_stats', 'GET', undefined],
  [
    'dashboardAPI.getRecentLogs',
    () => dashboardAPI.getRecentLogs(),
    'logs&page=1',
    'GET',
    undefined,
  ],
  ['dashboardAPI.getActiveRules', () => dashboardAPI.getActiveRules(), 'reglas', 'GET', undefined],

  ['reglasAPI.getAll', () => reglasAPI.getAll(), 'reglas', 'GET', undefined],
  ['reglasAPI.create', () => reglasAPI.create(reglaForm), 'reglas', 'POST', `{${reglaBody}}`],
  [
    'reglasAPI.update',
    () => reglasAPI.update(7, reglaForm),
    'reglas&id=7',
    'PUT',
    `{${reglaBody},"id":7}`,
  ],
  ['reglasAPI.delete', () => reglasAPI.delete(7), 'reglas&id=7', 'DELETE', undefined],
  [
    'reglasAPI.toggle on→off',
    () => reglasAPI.toggle(7, 1),
    'reglas&id=7',
    'PUT',
    '{"id":7,"activo":0}',
  ],
  [
    'reglasAPI.toggle off→on',
    () => reglasAPI.toggle(7, 0),
    'reglas&id=7',
    'PUT',
    '{"id":7,"activo":1}',
  ],

  ['cadenasAPI.getAll', () => cadenasAPI.getAll(), 'cadenas', 'GET', undefined],
  [
    'cadenasAPI.create',
    () =>
      cadenasAPI.create({
        nombre: '',
        keyword: 'promo',
        tipo_match: 'contiene',
        apps_str: 'whatsapp',
        ignorar_mayusculas: true,
        solo_una_vez: false,
        mensajes: ['Hola', ''],
        delays: ['0', ''],
      }),
    'cadenas',
    'POST',
    '{"nombre":"","keyword":"promo","tipo_match":"contiene","apps_str":"whatsapp","ignorar_mayusculas":1,' +
      '"solo_una_vez":0,"mensajes":["Hola",""],"delays":["0",""]}',
  ],
  ['cadenasAPI.delete', () => cadenasAPI.delete(3), 'cadena&id=3', 'DELETE', undefined],
  ['cadenasAPI.toggle', () => cadenasAPI.toggle(3, true), 'cadena&id=3', 'PUT', '{"activo":0}'],

  ['fluiosAPI.getAll', () => fluiosAPI.getAll(), 'flujos', 'GET', undefined],
  [
    'fluiosAPI.create',
    () =>
      fluiosAPI.create({
        nombre: 'Menú',
        keyword: 'menu',
        apps_str: 'telegram',
        descripcion: 'Menú principal',
      }),
    'flujos',
    'POST',
    '{"nombre":"Menú","apps":"telegram","keyword":"menu","tipo_match":"contiene","nodos_json":"[]","descripcion":"Menú principal"}',
  ],
  ['fluiosAPI.delete', () => fluiosAPI.delete(2), 'flujo&id=2', 'DELETE', undefined],

  ['contactosAPI.getAll', () => contactosAPI.getAll(), 'contactos', 'GET', undefined],
  [
    'contactosAPI.getSinNumero',
    () => contactosAPI.getSinNumero(),
    'contactos_sin_numero',
    'GET',
    undefined,
  ],
  [
    'contactosAPI.create with defaults',
    () =>
      contactosAPI.create({ identificador: ' 5511 ', nombre: ' Ana ', app: '', tipo: undefined }),
    'contactos',
    'POST',
    '{"identificador":" 5511 ","nombre":" Ana ","app":"whatsapp","tipo":"whitelist"}',
  ],
  [
    'contactosAPI.create',
    () =>
      contactosAPI.create({
        identificador: '@ana',
        nombre: 'Ana',
        app: 'telegram',
        tipo: 'blacklist',
      }),
    'contactos',
    'POST',
    '{"identificador":"@ana","nombre":"Ana","app":"telegram","tipo":"blacklist"}',
  ],
  [
    'contactosAPI.editarNombre',
    () => contactosAPI.editarNombre(5, 'Ana'),
    'contactos&id=5',
    'PUT',
    '{"id":5,"nombre":"Ana"}',
  ],
  [
    'contactosAPI.editarIdentificador',
    () => contactosAPI.editarIdentificador(5, '@ana_tg'),
    'contactos&id=5',
    'PUT',
    '{"id":5,"identificador":"@ana_tg"}',
  ],
  [
    'contactosAPI.editarNumero',
    () => contactosAPI.editarNumero(5, '5585999990000'),
    'contactos&id=5',
    'PUT',
    '{"id":5,"identificador":"5585999990000@s.whatsapp.net"}',
  ],
  [
    'contactosAPI.editarRespuesta without image',
    () => contactosAPI.editarRespuesta(5, '', ''),
    'contactos&id=5',
    'PUT',
    '{"id":5,"respuesta_personalizada":"","imagen_personalizada":null}',
  ],
  [
    'contactosAPI.editarRespuesta',
    () => contactosAPI.editarRespuesta(5, 'Ya vuelvo', 'https://img.example/a.jpg'),
    'contactos&id=5',
    'PUT',
    '{"id":5,"respuesta_personalizada":"Ya vuelvo","imagen_personalizada":"https://img.example/a.jpg"}',
  ],
  [
    'contactosAPI.asignarGrupos',
    () => contactosAPI.asignarGrupos(5, [3, 7]),
    'contactos&id=5',
    'PUT',
    '{"id":5,"grupos_ids":[3,7]}',
  ],
  ['contactosAPI.delete', () => contactosAPI.delete(5), 'contactos&id=5', 'DELETE', undefined],
  ['contactosAPI.getGroups', () => contactosAPI.getGroups(), 'grupos', 'GET', undefined],
  [
    'contactosAPI.createGroup with defaults',
    () => contactosAPI.createGroup({ nombre: ' VIP ', descripcion: '', color: '' }),
    'grupos',
    'POST',
    '{"nombre":" VIP ","descripcion":"","color":"#25d366","contactos_ids":[]}',
  ],
  [
    'contactosAPI.updateGroup',
    () =>
      contactosAPI.updateGroup(8, {
        nombre: 'VIP',
        descripcion: 'Top',
        color: '#0088cc',
        contactos_ids: [1, 2],
      }),
    'grupos',
    'PUT',
    '{"id":8,"nombre":"VIP","descripcion":"Top","color":"#0088cc","contactos_ids":[1,2]}',
  ],
  [
    'contactosAPI.updateGroup without members',
    () => contactosAPI.updateGroup(8, { nombre: 'VIP', descripcion: '', color: '' }),
    'grupos',
    'PUT',
    '{"id":8,"nombre":"VIP","descripcion":"","color":"#25d366"}',
  ],
  [
    'contactosAPI.deleteGroup',
    () => contactosAPI.deleteGroup(8),
    'grupos&id=8',
    'DELETE',
    undefined,
  ],

  ['programadosAPI.getAll', () => programadosAPI.getAll(), 'programados', 'GET', undefined],
  [
    'programadosAPI.create',
    () => programadosAPI.create(programadoForm),
    'programados',
    'POST',
    `{${programadoBody}}`,
  ],
  [
    'programadosAPI.update',
    () => programadosAPI.update(12, { ...programadoForm, id: 1 } as typeof programadoForm),
    'programados',
    'PUT',
    `{${programadoBody},"id":12}`,
  ],
  [
    'programadosAPI.delete',
    () => programadosAPI.delete(12),
    'programados&id=12',
    'DELETE',
    undefined,
  ],
  [
    'programadosAPI.toggle',
    () => programadosAPI.toggle(12, 0),
    'programados',
    'PUT',
    '{"id":12,"activo":1}',
  ],

  ['logsAPI.getAll defaults', () => logsAPI.getAll(), 'logs&page=1', 'GET', undefined],
  ['logsAPI.getAll page 1, no app', () => logsAPI.getAll(1, ''), 'logs&page=1', 'GET', undefined],
  [
    'logsAPI.getAll page 2, whatsapp',
    () => logsAPI.getAll(2, 'whatsapp'),
    'logs&page=2&app=whatsapp',
    'GET',
    undefined,
  ],
  ['logsAPI.clear all', () => logsAPI.clear(''), 'logs_borrar', 'POST', '{}'],
  [
    'logsAPI.clear telegram',
    () => logsAPI.clear('telegram'),
    'logs_borrar',
    'POST',
    '{"app":"telegram"}',
  ],

  ['horariosAPI.get', () => horariosAPI.get(), 'horarios', 'GET', undefined],
  [
    'horariosAPI.save',
    () => horariosAPI.save({ activo: 1, dias: { lunes: { inicio: '09:00' } }, mensaje: 'Cerrado' }),
    'horarios',
    'PUT',
    '{"activo":1,"dias":{"lunes":{"inicio":"09:00"}},"mensaje":"Cerrado"}',
  ],

  ['appsAPI.get', () => appsAPI.get(), 'config_apps', 'GET', undefined],
  [
    'appsAPI.toggle on',
    () => appsAPI.toggle('telegram', true),
    'config_apps',
    'PUT',
    '{"telegram_activo":1}',
  ],
  [
    'appsAPI.toggle off',
    () => appsAPI.toggle('facebook', false),
    'config_apps',
    'PUT',
    '{"facebook_activo":0}',
  ],

  ['perfilAPI.get', () => perfilAPI.get(), 'perfil', 'GET', undefined],
  [
    'perfilAPI.update',
    () => perfilAPI.update({ nombre: ' Ana ' }),
    'perfil',
    'PUT',
    '{"nombre":" Ana "}',
  ],
  [
    'perfilAPI.toggleSyncWa',
    () => perfilAPI.toggleSyncWa(true),
    'perfil',
    'PUT',
    '{"sync_wa":true}',
  ],
  [
    'perfilAPI.toggleSyncWa off',
    () => perfilAPI.toggleSyncWa(false),
    'perfil',
    'PUT',
    '{"sync_wa":false}',
  ],
  [
    'perfilAPI.changePassword',
    () => perfilAPI.changePassword({ old_password: 'vieja', new_password: 'nueva' }),
    'perfil',
    'PUT',
    '{"password":"nueva","old_password":"vieja"}',
  ],
  [
    'perfilAPI.reportarVersion',
    () => perfilAPI.reportarVersion(14, '1.4.0'),
    'perfil',
    'PUT',
    '{"app_version_code":14,"app_version_name":"1.4.0"}',
  ],
  [
    'perfilAPI.reportarVersion without a name',
    () => perfilAPI.reportarVersion(1, null),
    'perfil',
    'PUT',
    '{"app_version_code":1,"app_version_name":null}',
  ],

  ['chatAPI.getConversations', () => chatAPI.getConversations(), 'chat_lista', 'GET', undefined],
  [
    'chatAPI.getConversations archived',
    () => chatAPI.getConversations(true),
    'chat_lista&archivados=1',
    'GET',
    undefined,
  ],
  [
    'chatAPI.getMessages',
    () => chatAPI.getMessages('5511+99@s.whatsapp.net'),
    'chat_mensajes&remitente=5511%2B99%40s.whatsapp.net',
    'GET',
    undefined,
  ],
  [
    'chatAPI.send',
    () => chatAPI.send('r1', 'Hola', undefined),
    'chat_enviar',
    'POST',
    '{"remitente":"r1","mensaje":"Hola","imagen_url":null}',
  ],
  [
    'chatAPI.send with image',
    () => chatAPI.send('r1', '', 'https://img.example/x.jpg'),
    'chat_enviar',
    'POST',
    '{"remitente":"r1","mensaje":"","imagen_url":"https://img.example/x.jpg"}',
  ],
  ['chatAPI.markRead', () => chatAPI.markRead('r1'), 'chat_leer', 'POST', '{"remitente":"r1"}'],
  ['chatAPI.pausar', () => chatAPI.pausar('r1'), 'chat_pausar', 'POST', '{"remitente":"r1"}'],
  ['chatAPI.reanudar', () => chatAPI.reanudar('r1'), 'chat_reanudar', 'POST', '{"remitente":"r1"}'],
  [
    'chatAPI.estadoPausa',
    () => chatAPI.estadoPausa('a@b'),
    'chat_estado_pausa&remitente=a%40b',
    'GET',
    undefined,
  ],
  ['chatAPI.archivar', () => chatAPI.archivar('r1'), 'chat_archivar', 'POST', '{"remitente":"r1"}'],
  [
    'chatAPI.desarchivar',
    () => chatAPI.desarchivar('r1'),
    'chat_desarchivar',
    'POST',
    '{"remitente":"r1"}',
  ],
  [
    'chatAPI.estadoArchivado',
    () => chatAPI.estadoArchivado('a@b'),
    'chat_estado_archivado&remitente=a%40b',
    'GET',
    undefined,
  ],

  ['guardadosAPI.getAll', () => guardadosAPI.getAll(), 'guardados', 'GET', undefined],
  [
    'guardadosAPI.create with defaults',
    () => guardadosAPI.create({ titulo: ' Promo ' }),
    'guardados',
    'POST',
    '{"titulo":" Promo ","mensaje":"","imagen_url":null}',
  ],
  [
    'guardadosAPI.update',
    () => guardadosAPI.update(4, { titulo: 'Promo', mensaje: 'Hoy 2x1', imagen_url: '' }),
    'guardados&id=4',
    'PUT',
    '{"titulo":"Promo","mensaje":"Hoy 2x1","imagen_url":null}',
  ],
  ['guardadosAPI.delete', () => guardadosAPI.delete(4), 'guardados&id=4', 'DELETE', undefined],
  [
    'guardadosAPI.enviar',
    () => guardadosAPI.enviar(null, 'https://img.example/p.jpg', ['5511@s.whatsapp.net', '@ana']),
    'guardados_enviar',
    'POST',
    '{"mensaje":"","imagen_url":"https://img.example/p.jpg","destinatarios":["5511@s.whatsapp.net","@ana"]}',
  ],

  [
    'calendarioAPI.getMes',
    () => calendarioAPI.getMes(2025, 3),
    'feriados_mes&anio=2025&mes=3',
    'GET',
    undefined,
  ],
  [
    'calendarioAPI.marcar',
    () => calendarioAPI.marcar('2025-03-04', 'pausa', ''),
    'feriados_propio',
    'POST',
    '{"fecha":"2025-03-04","tipo":"pausa","descripcion":""}',
  ],
  [
    'calendarioAPI.quitar',
    () => calendarioAPI.quitar('2025-03-04'),
    'feriados_propio&fecha=2025-03-04',
    'DELETE',
    undefined,
  ],

  ['estadosAPI.getTodos', () => estadosAPI.getTodos(), 'estados_todos', 'GET', undefined],
  [
    'estadosAPI.getDetalle',
    () => estadosAPI.getDetalle('a+b@c'),
    'estado_detalle&remitente=a%2Bb%40c',
    'GET',
    undefined,
  ],
  [
    'estadosAPI.marcarVisto',
    () => estadosAPI.marcarVisto(31),
    'estado_marcar_visto',
    'POST',
    '{"id":31}',
  ],
];

// Bodies are compared as text, so reordering the members of a body builder breaks its row even
// though the JSON means the same.
describe('the wire form of every operation', () => {
  // `%s` takes the first item of the row as the test's name, so the operation name is what a
  // failure report shows; the test itself does not use it.
  it.each(wire)('%s', async (_name, call, endpoint, method, body) => {
    // The fake has to be in place before the call. An empty object is answer enough: the dashboard
    // operations, for instance, read their missing lists as empty ones.
    const fetch = installFetch({ json: {} });
    await call();
    // An operation that first read a record and then changed it would fail here, since one call
    // must make one request.
    expect(fetch.mock).toHaveBeenCalledTimes(1);
    // Comparing the whole record makes an added header or a changed redirect mode fail too. The
    // content type is expected even on requests without a body. With `redirect: 'manual'` fetch
    // does not follow a redirect, so the token header is not carried on to another address.
    expect(fetch.sent()).toEqual({
      url: `${API}${endpoint}`,
      method,
      headers: [
        ['Content-Type', 'application/json'],
        ['X-Api-Token', 'tok'],
      ],
      body,
      redirect: 'manual',
    });
  });
});

describe('the catalogue', () => {
  // Not requests of the frame: the sign-in calls are pinned in request.test.ts, and the status
  // media address is built, not sent (its own test below).
  const ELSEWHERE = new Set(['authAPI', 'estadosAPI.mediaUrl']);
  const operations = Object.entries(serviceGroups)
    .filter(([group, value]) => group.endsWith('API') && typeof value === 'object' && value)
    .filter(([group]) => !ELSEWHERE.has(group))
    .flatMap(([group, value]) =>
      Object.entries(value as Record<string, unknown>)
        .filter(([, member]) => typeof member === 'function')
        .map(([operation]) => `${group}.${operation}`),
    )
    .filter((operation) => !ELSEWHERE.has(operation));

  it('reads every service group', () => {
    expect(operations).toEqual(
      expect.arrayContaining(['reglasAPI.getAll', 'estadosAPI.marcarVisto']),
    );
  });

  it('has a wire row for every operation of every service group', () => {
    const pinned = new Set(wire.map(([name]) => name.split(' ')[0]));
    expect(operations.filter((operation) => !pinned.has(operation))).toEqual([]);
  });
});

// Without encoding, the id '7&id=8' would add a second `id` parameter to the query, and a '#'
// would start the URL's fragment, which is not sent, so '3#x' would reach the service as 3.
describe('values inserted into endpoint texts are percent-encoded', () => {
  // The year row casts a text to a number because declared types do not hold at run time, and
  // encoding must not rely on them. The last row guards the opposite direction: letters, digits,
  // '-', '_' and '.' pass through, so ordinary ids are not altered.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an id holding "&" and "="', () => reglasAPI.delete('7&id=8'), 'reglas&id=7%26id%3D8'],
    ['an id holding "#"', () => cadenasAPI.toggle('3#x', 0), 'cadena&id=3%23x'],
    [
      'a remitente adding a pair',
      () => chatAPI.getMessages('a&archivados=1'),
      'chat_mensajes&remitente=a%26archivados%3D1',
    ],
    [
      'an app filter',
      () => logsAPI.getAll(1, 'whatsapp&page=9#'),
      'logs&page=1&app=whatsapp%26page%3D9%23',
    ],
    [
      'a date',
      () => calendarioAPI.quitar('2025-03-04&fecha=2026-01-01'),
      'feriados_propio&fecha=2025-03-04%26fecha%3D2026-01-01',
    ],
    [
      'a year and month given as text',
      () => calendarioAPI.getMes('2025&x' as unknown as number, 3),
      'feriados_mes&anio=2025%26x&mes=3',
    ],
    [
      'a valid text id, unchanged',
      () => guardadosAPI.delete('abc-12_3.x'),
      'guardados&id=abc-12_3.x',
    ],
  ])('%s', async (_label, call, endpoint) => {
    const fetch = installFetch({ json: {} });
    await call();
    // Only the address is compared, since the table above already fixes the method, headers and
    // body of these operations.
    expect(fetch.sent().url).toBe(`${API}${endpoint}`);
  });
});

// The two numeric fields tell blank from wrong: '', spaces and an absent value give 0, while
// 'alta' and '12s' give null. The '12s' case rules out a parser such as parseInt, which would
// accept the leading digits and send 12.
describe('mapRegla', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'apps from the list when apps_str is empty',
      { apps_str: '', apps: ['whatsapp', 'facebook'] },
      { apps: 'whatsapp,facebook' },
    ],
    ['apps unchanged when not a list', { apps: 'telegram' }, { apps: 'telegram' }],
    [
      'empty numbers as 0',
      { prioridad: '', delay_segundos: '  ' },
      { prioridad: 0, delay_segundos: 0 },
    ],
    ['absent numbers as 0', {}, { prioridad: 0, delay_segundos: 0 }],
    [
      'a text that is no number as null',
      { prioridad: 'alta', delay_segundos: '12s' },
      { prioridad: null, delay_segundos: null },
    ],
    [
      'numbers given as numbers',
      { prioridad: 2, delay_segundos: 30 },
      { prioridad: 2, delay_segundos: 30 },
    ],
    [
      'flags from numbers and texts',
      { ignorar_mayusculas: 1, solo_una_vez: '' },
      { ignorar_mayusculas: 1, solo_una_vez: 0 },
    ],
    [
      'an image address kept',
      { imagen_url: 'https://img.example/r.png' },
      { imagen_url: 'https://img.example/r.png' },
    ],
  ])('%s', (_label, form, expected) => {
    // `toMatchObject` checks only the members named in the expected object, which lets each case
    // pass a partial form. The next test covers what must not be sent.
    expect(mapRegla(form)).toMatchObject(expected);
  });

  it('sends nothing else of the form, in the listed order', () => {
    // `Object.keys` lists these names in insertion order, so the comparison checks both the set of
    // members and their sequence. `apps_str`, `id`, `activo` and the added `extra` must all be
    // gone.
    expect(Object.keys(mapRegla({ ...reglaForm, extra: 1 } as typeof reglaForm))).toEqual([
      'nombre',
      'keyword',
      'tipo_match',
      'respuesta',
      'imagen_url',
      'apps',
      'prioridad',
      'ignorar_mayusculas',
      'solo_una_vez',
      'delay_segundos',
    ]);
  });
});

// Blank values follow another rule here than in mapRegla: an empty id or day is sent as null, not
// as 0.
describe('mapProgramado', () => {
  it('leaves recalcular_proximo out when not set, never 0', () => {
    // Checked on the JSON text because `JSON.stringify` drops a member whose value is undefined. A
    // mapper may therefore leave the key out or set it to undefined; both send nothing.
    const text = JSON.stringify(
      mapProgramado({ ...programadoForm, recalcular_proximo: undefined }),
    );
    expect(text).not.toContain('recalcular_proximo');
    // An explicit 0 has to vanish as well, so on the wire the flag is either 1 or absent.
    expect(
      JSON.stringify(mapProgramado({ ...programadoForm, recalcular_proximo: 0 })),
    ).not.toContain('recalcular_proximo');
  });

  // Zero counts as no choice, both as a number and as '0', so it is not sent as an id. 'siete'
  // must give a real null from the mapper, not a NaN that would only turn into null in the JSON.
  it.each<[unknown, number | null]>([
    ['7', 7],
    [7, 7],
    ['', null],
    ['0', null],
    [0, null],
    [null, null],
    [undefined, null],
    ['siete', null],
  ])('an id or day %p is sent as %p', (value, sent) => {
    // One value goes into three members at once because they share the same conversion. The cast
    // lets the table feed in numbers, null and undefined where the form is told to expect a text.
    const body = mapProgramado({
      ...programadoForm,
      contacto_id: value as string,
      grupo_id: value as string,
      dia_mes: value as string,
    });
    expect(body).toMatchObject({ contacto_id: sent, grupo_id: sent, dia_mes: sent });
  });

  // The mapper converts the text to a number without checking its range, so 45 goes out as it is.
  // The empty texts become null, which keeps "not set" apart from a real value.
  it('sends the day of the month 45 as 45 and empty texts as null', () => {
    expect(
      mapProgramado({
        ...programadoForm,
        dia_mes: '45',
        envio_at: '',
        hora_repeticion: '',
        imagen_url: '',
      }),
    ).toMatchObject({
      dia_mes: 45,
      envio_at: null,
      hora_repeticion: null,
      imagen_url: null,
    });
  });
});

// These operations return a reduced form of the answer, so the tests look at the returned value
// and not at the request.
describe('dashboard reshaping', () => {
  it('keeps the first 6 log entries', async () => {
    // Nine entries with ids 0 to 8 exceed the limit of 6, so ids 0 to 5 must remain. The exact
    // comparison also shows that `total` is not passed on.
    const logs = Array.from({ length: 9 }, (_, i) => ({ id: i }));
    installFetch({ json: { logs, total: 9 } });
    expect(await dashboardAPI.getRecentLogs()).toEqual({ logs: logs.slice(0, 6) });
  });

  it('keeps the first 5 active rules in the answer order', async () => {
    // Six of the ten entries are active, ids 1, 3, 5, 6, 7 and 8, and the limit of 5 cuts off the
    // last. The flag counts as on when it is 1, '1' or true; id 4 has none, and null and 'regla'
    // are no records, so they drop out without an error. Filtering has to come before cutting:
    // taking the first five entries first would leave only ids 1, 3 and 5.
    const reglas = [
      { id: 1, activo: 1 },
      { id: 2, activo: 0 },
      { id: 3, activo: '1' },
      { id: 4 },
      { id: 5, activo: true },
      null,
      'regla',
      { id: 6, activo: 1 },
      { id: 7, activo: 1 },
      { id: 8, activo: 1 },
    ];
    installFetch({ json: { reglas } });
    const { reglas: activas } = await dashboardAPI.getActiveRules();
    expect(activas.map((r) => (r as { id: number }).id)).toEqual([1, 3, 5, 6, 7]);
  });

  // Covers a null answer, absent lists, and a text, a record, null and a number in place of a
  // list. Callers can rely on getting an array to walk through in each of these cases.
  it.each([null, {}, { logs: 'x', reglas: { id: 1 } }, { logs: null, reglas: 5 }])(
    'yields empty lists for an answer without them: %p',
    async (json) => {
      // The one installed answer serves both calls below.
      installFetch({ json });
      expect(await dashboardAPI.getRecentLogs()).toEqual({ logs: [] });
      expect(await dashboardAPI.getActiveRules()).toEqual({ reglas: [] });
    },
  );

  // An error answer holds no `reglas`, so reading it like a good one would give an empty list, and
  // a failed load would look like an account without active rules. The call must reject with the
  // service's own text instead.
  it('fails as the request fails, before any reshaping', async () => {
    installFetch({ status: 500, json: { error: 'Caído' } });
    await expect(dashboardAPI.getActiveRules()).rejects.toThrow('Caído');
  });
});

// The result names the same four apps in each case, even where the service leaves a flag out, so
// callers need not handle a missing app.
describe('appsAPI.get', () => {
  // ' 2 ' is on, so a flag is not just compared with 1 and surrounding spaces do not matter; 'si'
  // is no number and reads as off. The last case puts a text where the record belongs and must
  // yield four times false.
  it.each<[string, unknown, Record<string, boolean>]>([
    [
      'numbers and numeric texts',
      { whatsapp_activo: 1, telegram_activo: '1', instagram_activo: '0', facebook_activo: 0 },
      { whatsapp: true, telegram: true, instagram: false, facebook: false },
    ],
    [
      'missing and null flags',
      { telegram_activo: '1', instagram_activo: null },
      { whatsapp: false, telegram: true, instagram: false, facebook: false },
    ],
    [
      'non-numeric texts',
      { whatsapp_activo: 'si', telegram_activo: ' 2 ' },
      { whatsapp: false, telegram: true, instagram: false, facebook: false },
    ],
    [
      'no config record',
      'activo',
      { whatsapp: false, telegram: false, instagram: false, facebook: false },
    ],
  ])('%s', async (_label, config, apps) => {
    installFetch({ json: { config } });
    expect(await appsAPI.get()).toEqual({ apps });
  });
});

describe('estadosAPI.mediaUrl', () => {
  it('carries the encoded message id and token in its query and sends nothing', async () => {
    // Replaces the token from `beforeEach` with one whose characters matter in a query. A raw '+',
    // for example, is commonly decoded as a space, so the service would receive a different token.
    fakeKeyValueStore.entries.set('api_token', 'a+b/c=');
    const fetch = installFetch({ json: {} });
    expect(await estadosAPI.mediaUrl('m&1#')).toBe(
      `${API}estado_media&msg_id=m%261%23&api_token=a%2Bb%2Fc%3D`,
    );
    // mediaUrl reads the token and builds an address, and loading it is left to the media element.
    // The fake fetch is installed only so that this can be checked.
    expect(fetch.mock).not.toHaveBeenCalled();
  });

  it('uses the empty text when no token is stored', async () => {
    // Removes the token that `beforeEach` stored. The parameter then stays in the address with
    // nothing after the '=', because mediaUrl puts '' in place of a null token; otherwise the word
    // "null" could end up there.
    fakeKeyValueStore.reset();
    expect(await estadosAPI.mediaUrl(77)).toBe(`${API}estado_media&msg_id=77&api_token=`);
  });

  it('fails only when the store cannot be read', async () => {
    // Makes the next read of the store fail, which is the token read inside mediaUrl. Nothing
    // there catches the error, so the caller can tell an unreadable store from an absent token,
    // which still gives an address.
    fakeKeyValueStore.failNext('getItem');
    await expect(estadosAPI.mediaUrl(1)).rejects.toThrow();
  });
});
