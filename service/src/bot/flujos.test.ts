/*
 * Checks flows at two levels: the graph functions on their own, then whole decisions in which
 * flows compete with rules and chains. The menu text is parsed by `leerGrafo`, and the resulting
 * graph feeds `responder` and `iniciar` directly, or reaches `decidir` through a stub `contenido`.
 * Decision cases start from one base input and override a few fields, so a change to that base
 * shifts the expected results of many rows. Sessions are passed in as plain data, so no case
 * depends on an earlier one having run.
 */
import {
  type Cadena,
  type Contenido,
  decidir,
  type Entrada,
  type Flujo,
  type Regla,
} from './engine';
import { FLUJO_TIMEOUT_MS, iniciar, leerGrafo, responder } from './flujos';

/** A menu with two choices, one of which asks a question before it ends. */
const MENU = JSON.stringify([
  {
    id: 'n1',
    tipo: 'inicio',
    texto: 'Elegí: 1. Envíos 2. Turnos',
    opciones: [
      { texto: 'Envíos', siguiente: 'n2' },
      { texto: 'Turnos', siguiente: 'n3' },
    ],
  },
  { id: 'n2', tipo: 'mensaje', texto: 'Enviamos a todo el país.', siguiente: null },
  { id: 'n3', tipo: 'mensaje', texto: '¿Qué día?', siguiente: 'n4' },
  { id: 'n4', tipo: 'mensaje', texto: 'Listo, te esperamos.', siguiente: null },
]);

describe('leerGrafo', () => {
  // Columns are the label, the stored text, the expected start node's id and the expected node
  // count. In the third row only the numeric id 2 is usable, and it becomes the string '2'.
  it.each<[string, string, string | undefined, number]>([
    ['a text that is no JSON', '{', undefined, 0],
    ['a JSON that is no list', '{"id":"n1"}', undefined, 0],
    [
      'nodes without identifiers left out',
      '[{"texto":"a"},{"id":"","texto":"b"},{"id":2,"texto":"c"}]',
      '2',
      1,
    ],
    ['the "inicio" node first, wherever it is', '[{"id":"a"},{"id":"b","tipo":"inicio"}]', 'b', 2],
    ['the first node when none is "inicio"', '[{"id":"a"},{"id":"b"}]', 'a', 2],
    [
      'a repeated identifier keeps its first node',
      '[{"id":"a","texto":"1"},{"id":"a","texto":"2"}]',
      'a',
      1,
    ],
  ])('%s', (_label, json, inicio, count) => {
    const grafo = leerGrafo(json);
    // An empty graph has no `inicio`, so the optional chaining lets the rows without nodes compare
    // against undefined.
    expect(grafo.inicio?.id).toBe(inicio);
    expect(grafo.nodos.size).toBe(count);
  });

  // Numbers are accepted as identifiers but not as texts, so `texto: 5` becomes empty rather than
  // '5'.
  it('reads a node of wrong types as empty text, no next node and no choices', () => {
    const grafo = leerGrafo('[{"id":"a","texto":5,"siguiente":{},"opciones":"x"}]');
    expect(grafo.nodos.get('a')).toEqual({ id: 'a', texto: '', siguiente: null, opciones: [] });
  });
});

describe('responder', () => {
  const grafo = leerGrafo(MENU);

  // The last two columns are the node sent and the node then waited on. ' 2. ' is trimmed and
  // loses its final dot, so it picks the second choice, n3; n3 leads to n4, so the flow waits on
  // n3 itself.
  it.each<[string, string, string | undefined, string | null | undefined]>([
    ['a choice by its number', '1', 'n2', null],
    ['a number with a dot', ' 2. ', 'n3', 'n3'],
    ['a choice by its text, case and accents aside', 'ENVIOS', 'n2', null],
    ['a number past the choices', '3', undefined, undefined],
    ['a text that is no choice', 'hola', undefined, undefined],
  ])('on the menu, %s', (_label, answer, sent, waits) => {
    const paso = responder(grafo, 'n1', answer);
    expect(paso?.nodo.id).toBe(sent);
    // Null and undefined differ here: null is a step that ends the flow, undefined means the
    // answer led to no step.
    expect(paso?.espera).toBe(waits);
  });

  it('leads from a question to its next node whatever the answer, and ends there', () => {
    expect(responder(grafo, 'n3', 'el martes')).toMatchObject({ nodo: { id: 'n4' }, espera: null });
  });

  it('gives nothing from a node that is gone', () => {
    expect(responder(grafo, 'n9', '1')).toBeUndefined();
  });

  it('starts on the first node and waits there when it offers choices', () => {
    expect(iniciar(grafo)).toMatchObject({ nodo: { id: 'n1' }, espera: 'n1' });
    expect(iniciar(leerGrafo('[]'))).toBeUndefined();
  });

  // The node's text is still sent; only the wait is dropped, because 'zz' is not among the graph's
  // nodes.
  it('ends at once a flow whose only next node does not exist', () => {
    expect(iniciar(leerGrafo('[{"id":"a","texto":"x","siguiente":"zz"}]'))?.espera).toBeNull();
  });
});

describe('decidir with flows', () => {
  const flujo: Flujo = {
    id: 7,
    keyword: 'menu',
    tipo_match: 'contiene',
    ignorar_mayusculas: 1,
    apps: 'whatsapp',
    n_nodos: 4,
  };
  const regla: Regla = {
    id: 1,
    keyword: 'precio',
    tipo_match: 'contiene',
    ignorar_mayusculas: 1,
    respuesta: 'Los precios',
    imagen_url: null,
    apps: 'whatsapp',
    prioridad: 0,
    activo: 1,
    solo_una_vez: 0,
  };
  // This keyword contains the flow's 'menu', so 'el menu completo' fires both and shows that
  // chains are tried first, while plain 'menu' reaches the flow.
  const cadena: Cadena = {
    id: 3,
    keyword: 'menu completo',
    tipo_match: 'contiene',
    ignorar_mayusculas: 1,
    apps: 'whatsapp',
    activo: 1,
    solo_una_vez: 0,
  };
  const now = Date.parse('2025-03-12T12:00:00-03:00');
  // Both stubs ignore the id they are given, so these cases do not check which chain or flow is
  // looked up.
  const contenido: Contenido = { pasos: () => ['paso'], grafo: () => leerGrafo(MENU) };
  const base: Entrada = {
    app: 'whatsapp',
    mensaje: 'menu',
    now,
    appActiva: true,
    pausada: false,
    reglas: [regla],
    cadenas: [cadena],
    flujos: [flujo],
    contenido,
    yaRespondidas: new Set(),
  };
  // With `venceEn` 0 the session expires exactly at `now`, which already counts as lapsed.
  const enFlujo = (nodo: string, venceEn = FLUJO_TIMEOUT_MS) => ({
    sesion: { flujo_id: 7, nodo, vence_at: now + venceEn },
  });

  // The last column is the resulting `sesion`: an object when a flow waits, null when the
  // contact's flow is closed, undefined when their place is left untouched. A lapsed session still
  // yields null, since it was present in the input, whereas a pause returns before the session is
  // looked at.
  it.each<[string, Partial<Entrada>, string, string[], unknown]>([
    [
      'the keyword starts the flow with its first node, which waits for a choice',
      {},
      'flujo',
      ['Elegí: 1. Envíos 2. Turnos'],
      { flujo_id: 7, nodo: 'n1' },
    ],
    [
      'a rule that matches comes first',
      { mensaje: 'menu y precio' },
      'regla',
      ['Los precios'],
      undefined,
    ],
    [
      'a chain that matches comes first',
      { mensaje: 'el menu completo' },
      'cadena',
      ['paso'],
      undefined,
    ],
    [
      'a flow for another app does not start',
      { app: 'telegram' },
      'sin_coincidencia',
      [],
      undefined,
    ],
    [
      'a flow without nodes does not start',
      { flujos: [{ ...flujo, n_nodos: 0 }] },
      'sin_coincidencia',
      [],
      undefined,
    ],
    [
      'the choice sends its node, and the flow ends there',
      { mensaje: '1', ...enFlujo('n1') },
      'flujo',
      ['Enviamos a todo el país.'],
      null,
    ],
    [
      'a choice leading to a question waits for its answer',
      { mensaje: 'turnos', ...enFlujo('n1') },
      'flujo',
      ['¿Qué día?'],
      { flujo_id: 7, nodo: 'n3' },
    ],
    [
      'an answer in the flow comes before a rule it matches',
      { mensaje: 'precio el martes', ...enFlujo('n3') },
      'flujo',
      ['Listo, te esperamos.'],
      null,
    ],
    [
      'an answer that is no choice ends the flow and is read as any message',
      { mensaje: 'precio', ...enFlujo('n1') },
      'regla',
      ['Los precios'],
      null,
    ],
    [
      'a lapsed flow takes no answer',
      { mensaje: '1', ...enFlujo('n1', 0) },
      'sin_coincidencia',
      [],
      null,
    ],
    [
      'a paused conversation gets nothing, and keeps its place',
      { mensaje: '1', pausada: true, ...enFlujo('n1') },
      'pausada',
      [],
      undefined,
    ],
  ])('%s', (_label, over, motivo, respuestas, sesion) => {
    // The spread is shallow, so an override such as `flujos` replaces the whole list.
    const decision = decidir({ ...base, ...over });
    expect(decision.motivo).toBe(motivo);
    expect(decision.respuestas.map((r) => r.mensaje)).toEqual(respuestas);
    expect(decision.sesion).toEqual(sesion);
  });

  it('counts a use when the flow starts, not when it goes on', () => {
    expect(decidir(base).flujoIniciado).toBe(7);
    expect(decidir({ ...base, mensaje: '2', ...enFlujo('n1') }).flujoIniciado).toBeUndefined();
  });
});
