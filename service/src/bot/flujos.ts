/**
 * Flows as the bot runs them: a list of nodes, each with the text it sends, and either the node
 * that follows whatever the contact answers (`siguiente`) or a menu of choices (`opciones`),
 * each leading to a node of its own. A node that leads nowhere ends the flow.
 *
 * The stored form is the list the flow editor writes to `nodos_json`:
 *   [{ "id": "n1", "tipo": "inicio", "texto": "…", "siguiente": "n2",
 *      "opciones": [{ "texto": "Envíos", "siguiente": "n3" }] }, …]
 * It is read tolerantly: identifiers may be numbers, a missing text is empty, a node without a
 * usable identifier is left out, and the flow starts at the node of `tipo` "inicio", else at
 * the first.
 */

/** How long the bot waits for the contact's next answer before the flow lapses. */
export const FLUJO_TIMEOUT_MS = 30 * 60_000;

export interface Opcion {
  texto: string;
  siguiente: string | null;
}

export interface Nodo {
  id: string;
  texto: string;
  siguiente: string | null;
  opciones: readonly Opcion[];
}

export interface Grafo {
  inicio: Nodo | undefined;
  nodos: ReadonlyMap<string, Nodo>;
}

const idOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== ''
    ? value.trim()
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readOpciones(value: unknown): Opcion[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((o) => ({ texto: textOf(o.texto), siguiente: idOf(o.siguiente) }));
}

/** The flow's nodes from their stored text; an unreadable text is a flow without nodes. */
export function leerGrafo(nodosJson: string): Grafo {
  let parsed: unknown;
  try {
    parsed = JSON.parse(nodosJson);
  } catch {
    parsed = [];
  }
  const nodos = new Map<string, Nodo>();
  let inicio: Nodo | undefined;
  let primero: Nodo | undefined;
  for (const raw of Array.isArray(parsed) ? parsed : []) {
    if (!isRecord(raw)) continue;
    const id = idOf(raw.id);
    if (id === null || nodos.has(id)) continue;
    const nodo: Nodo = {
      id,
      texto: textOf(raw.texto),
      siguiente: idOf(raw.siguiente),
      opciones: readOpciones(raw.opciones),
    };
    nodos.set(id, nodo);
    primero ??= nodo;
    if (!inicio && raw.tipo === 'inicio') inicio = nodo;
  }
  return { inicio: inicio ?? primero, nodos };
}

/** Where a contact stands: the node last sent, which waits for their answer. */
export interface Paso {
  /** the node sent now */
  nodo: Nodo;
  /** the node whose answer the flow waits for next, or null when the flow ends here */
  espera: string | null;
}

/** Whether the flow goes on after this node: it offers choices, or leads to another node. */
function pasoDesde(grafo: Grafo, nodo: Nodo): Paso {
  const sigue = nodo.opciones.some((o) => o.siguiente !== null && grafo.nodos.has(o.siguiente));
  const lleva = nodo.siguiente !== null && grafo.nodos.has(nodo.siguiente);
  return { nodo, espera: sigue || lleva ? nodo.id : null };
}

/** The flow's first step; undefined for a flow without nodes. */
export function iniciar(grafo: Grafo): Paso | undefined {
  return grafo.inicio ? pasoDesde(grafo, grafo.inicio) : undefined;
}

const normal = (text: string) =>
  text.trim().toLocaleLowerCase('es').normalize('NFD').replace(/\p{M}/gu, '').replace(/[.)]$/, '');

/**
 * The step the contact's answer leads to from the node `actual`: on a menu, the choice named by
 * its number (from 1) or by its text, letters' case and accents aside; elsewhere, whatever the
 * answer, the following node. Undefined when the answer picks nothing, or the node is gone.
 */
export function responder(grafo: Grafo, actual: string, respuesta: string): Paso | undefined {
  const nodo = grafo.nodos.get(actual);
  if (!nodo) return undefined;
  let destino: string | null;
  if (nodo.opciones.length > 0) {
    const dicho = normal(respuesta);
    const elegida =
      nodo.opciones[Number(dicho) - 1] !== undefined && /^\d+$/.test(dicho)
        ? nodo.opciones[Number(dicho) - 1]
        : nodo.opciones.find((o) => normal(o.texto) !== '' && normal(o.texto) === dicho);
    destino = elegida?.siguiente ?? null;
  } else {
    destino = nodo.siguiente;
  }
  const siguiente = destino === null ? undefined : grafo.nodos.get(destino);
  return siguiente ? pasoDesde(grafo, siguiente) : undefined;
}
