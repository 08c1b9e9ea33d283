import { type Grafo, iniciar, type Paso, responder } from './flujos';
import { dentroDeHorario, type Horarios } from './hours';
import { budgetedMatcher, type Trigger } from './match';

export interface Regla extends Trigger {
  id: number;
  respuesta: string;
  imagen_url: string | null;
  apps: string;
  prioridad: number;
  activo: number;
  solo_una_vez: number;
}

export interface Cadena extends Trigger {
  id: number;
  apps: string;
  activo: number;
  solo_una_vez: number;
}

export interface Flujo extends Trigger {
  id: number;
  apps: string;
  n_nodos: number;
}

/** The flow a contact is in: the node whose answer it waits for, until `vence_at`. */
export interface Sesion {
  flujo_id: number;
  nodo: string;
  vence_at: number;
}

/** What an answer holds, read only for the chain or flow that answers. */
export interface Contenido {
  pasos(cadenaId: number): string[];
  grafo(flujoId: number): Grafo;
}

export interface Entrada {
  app: string;
  mensaje: string;
  now: number;
  /** whether the account has the bot switched on for this app */
  appActiva: boolean;
  contacto?: { tipo: string; respuesta_personalizada: string; imagen_personalizada: string | null };
  pausada: boolean;
  horarios?: Horarios;
  reglas: readonly Regla[];
  cadenas: readonly Cadena[];
  flujos: readonly Flujo[];
  /** the flow the contact is in, if any */
  sesion?: Sesion;
  contenido: Contenido;
  /** keys ("regla:3", "cadena:5") of the once-per-contact answers this contact already got */
  yaRespondidas: ReadonlySet<string>;
  /** tests a keyword against the message; by default within the per-message time budget */
  matcher?: (trigger: Trigger, incoming: string) => boolean;
}

export type Motivo =
  | 'regla'
  | 'cadena'
  | 'flujo'
  | 'fuera_de_horario'
  | 'sin_coincidencia'
  | 'app_inactiva'
  | 'lista_negra'
  | 'pausada';

export interface Decision {
  motivo: Motivo;
  /** the messages the bot sends, in order; empty when it stays silent */
  respuestas: { mensaje: string; imagen_url: string | null }[];
  /** set when a once-per-contact rule or chain answered, so it is not used again */
  unaVez?: string;
  /**
   * The contact's place in a flow after this message: set when a flow waits for their answer,
   * null when the flow they were in ends; absent when nothing changes.
   */
  sesion?: { flujo_id: number; nodo: string } | null;
  /** the flow this message started, whose count of uses grows */
  flujoIniciado?: number;
}

const enApp = (apps: string, app: string) =>
  apps
    .split(',')
    .map((a) => a.trim())
    .includes(app);

const silencio = (motivo: Motivo): Decision => ({ motivo, respuestas: [] });

/**
 * Why the bot stays silent before reading the message (black-listed contact, paused
 * conversation, app off), or gives the out-of-hours answer; undefined when it goes on to match.
 */
function antesDeLeer(e: Entrada): Decision | undefined {
  if (!e.appActiva) return silencio('app_inactiva');
  if (e.contacto?.tipo === 'blacklist') return silencio('lista_negra');
  if (e.pausada) return silencio('pausada');
  if (!dentroDeHorario(e.horarios, e.now)) {
    const fuera = e.horarios?.fuera_horario_respuesta.trim() ?? '';
    return {
      motivo: 'fuera_de_horario',
      respuestas: fuera ? [{ mensaje: e.horarios!.fuera_horario_respuesta, imagen_url: null }] : [],
    };
  }
  return undefined;
}

const pasoDeFlujo = (flujoId: number, paso: Paso, inicia: boolean): Decision => ({
  motivo: 'flujo',
  respuestas: paso.nodo.texto.trim() ? [{ mensaje: paso.nodo.texto, imagen_url: null }] : [],
  sesion: paso.espera === null ? null : { flujo_id: flujoId, nodo: paso.espera },
  flujoIniciado: inicia ? flujoId : undefined,
});

/**
 * The contact's answer to the flow they are in, when it still waits for them and the answer
 * leads somewhere; undefined otherwise (the message is then read as any other).
 */
function continuarFlujo(e: Entrada): Decision | undefined {
  const sesion = e.sesion;
  if (!sesion || sesion.vence_at <= e.now) return undefined;
  const paso = responder(e.contenido.grafo(sesion.flujo_id), sesion.nodo, e.mensaje);
  return paso && pasoDeFlujo(sesion.flujo_id, paso, false);
}

/**
 * The rules, chains and flows the message is tested against, in the order they are tried:
 * active, for the message's app, not yet used when they answer once per contact; rules by
 * priority, then chains, then flows that have nodes. Empty when the bot does not read the
 * message at all, or when it is the answer a flow waits for.
 */
export function aProbar(e: Entrada): { reglas: Regla[]; cadenas: Cadena[]; flujos: Flujo[] } {
  if (antesDeLeer(e) || continuarFlujo(e)) return { reglas: [], cadenas: [], flujos: [] };
  const disponible = (
    kind: string,
    r: { id: number; activo: number; apps: string; solo_una_vez: number },
  ) =>
    r.activo !== 0 &&
    enApp(r.apps, e.app) &&
    !(r.solo_una_vez && e.yaRespondidas.has(`${kind}:${r.id}`));
  return {
    reglas: e.reglas
      .filter((r) => disponible('regla', r))
      .sort((a, b) => b.prioridad - a.prioridad || a.id - b.id),
    cadenas: e.cadenas.filter((c) => disponible('cadena', c)),
    flujos: e.flujos.filter((f) => f.n_nodos > 0 && enApp(f.apps, e.app)),
  };
}

/**
 * What the bot does with one incoming message: nothing for a black-listed contact, a paused
 * conversation or an app that is off; the out-of-hours message outside business hours; the
 * next step of the flow the contact is in when the message answers it; else the first active
 * rule that matches (higher priority first), failing that the first chain, then the first flow.
 * A contact's own reply replaces the rule's text. A flow the message does not answer ends.
 */
export function decidir(e: Entrada): Decision {
  const antes = antesDeLeer(e);
  if (antes) return antes;
  const continuado = continuarFlujo(e);
  if (continuado) return continuado;
  const { reglas, cadenas, flujos } = aProbar(e);
  const cierra: Pick<Decision, 'sesion'> = e.sesion ? { sesion: null } : {};
  // One time budget for the whole message, across every rule, chain and flow.
  const matches = e.matcher ?? budgetedMatcher();
  const regla = reglas.find((r) => matches(r, e.mensaje));
  if (regla) {
    const propia = e.contacto?.respuesta_personalizada.trim()
      ? { mensaje: e.contacto.respuesta_personalizada, imagen_url: e.contacto.imagen_personalizada }
      : null;
    return {
      motivo: 'regla',
      respuestas: [propia ?? { mensaje: regla.respuesta, imagen_url: regla.imagen_url }],
      unaVez: regla.solo_una_vez ? `regla:${regla.id}` : undefined,
      ...cierra,
    };
  }
  const cadena = cadenas.find((c) => matches(c, e.mensaje));
  if (cadena) {
    const pasos = e.contenido.pasos(cadena.id);
    if (pasos.length === 0) return { ...silencio('sin_coincidencia'), ...cierra };
    return {
      motivo: 'cadena',
      respuestas: pasos.map((mensaje) => ({ mensaje, imagen_url: null })),
      unaVez: cadena.solo_una_vez ? `cadena:${cadena.id}` : undefined,
      ...cierra,
    };
  }
  const flujo = flujos.find((f) => matches(f, e.mensaje));
  const paso = flujo && iniciar(e.contenido.grafo(flujo.id));
  if (flujo && paso) return pasoDeFlujo(flujo.id, paso, true);
  return { ...silencio('sin_coincidencia'), ...cierra };
}
