/** The rule record as the screen reads it, the dialog's form, and the way between them. */
import { type ReglaForm } from '../../data/reglas';
import { joinApps } from '../../lib/apps';
import { type Regla } from '../../lib/reglas';

/** The match types in the order the form offers them; each is shown as it is. */
export const MATCH_TYPES = ['contiene', 'exacto', 'empieza_con', 'regex'] as const;

export const REGLA_OBLIGATORIOS = 'Keyword, respuesta y al menos una app son obligatorios.';
export const REGEX_HINT =
  'Esta expresión regular no parece válida. Puedes guardarla igual: el servicio decidirá.';

export interface ReglaFormState {
  nombre: string;
  keyword: string;
  respuesta: string;
  tipo_match: string;
  apps: string[];
  prioridad: string;
  ignorar_mayusculas: boolean;
  solo_una_vez: boolean;
  delay_segundos: string;
  imagen_url: string;
}

export function countActivas(reglas: readonly Regla[]): number {
  return reglas.filter((regla) => regla.activo).length;
}

export function emptyReglaForm(): ReglaFormState {
  return {
    nombre: '',
    keyword: '',
    respuesta: '',
    tipo_match: 'contiene',
    apps: [],
    prioridad: '0',
    ignorar_mayusculas: true,
    solo_una_vez: false,
    delay_segundos: '0',
    imagen_url: '',
  };
}

/** The form filled from a rule; the priority rides along so that saving keeps it. */
export function reglaToForm(regla: Regla): ReglaFormState {
  return {
    nombre: regla.nombre,
    keyword: regla.keyword,
    respuesta: regla.respuesta,
    tipo_match: regla.tipo_match,
    apps: [...regla.apps],
    prioridad: String(regla.prioridad),
    ignorar_mayusculas: regla.ignorar_mayusculas,
    solo_una_vez: regla.solo_una_vez,
    delay_segundos: String(regla.delay_segundos),
    imagen_url: regla.imagen_url,
  };
}

/** What `create` and `update` receive: the form as typed plus the joined apps. */
export function reglaToRequest(form: ReglaFormState): ReglaForm {
  return { ...form, apps: [...form.apps], apps_str: joinApps(form.apps) };
}

/** The alert text that stops a save, or null when the form may be sent. */
export function validateRegla(form: ReglaFormState): string | null {
  if (form.keyword.trim() === '' || form.respuesta.trim() === '' || form.apps.length === 0) {
    return REGLA_OBLIGATORIOS;
  }
  return null;
}

/**
 * A hint under the keyword when it is a regular expression this device cannot compile. It
 * never blocks the save: the service has its own dialect and is the one that judges. The
 * pattern is only compiled, never run, so no typed text can make it spin.
 */
export function regexHint(
  form: Pick<ReglaFormState, 'tipo_match' | 'keyword'>,
): string | undefined {
  if (form.tipo_match !== 'regex' || form.keyword.trim() === '') return undefined;
  try {
    new RegExp(form.keyword);
    return undefined;
  } catch {
    return REGEX_HINT;
  }
}
