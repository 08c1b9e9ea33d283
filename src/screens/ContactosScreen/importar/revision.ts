/**
 * The preview's verdict on each row: the identifier it would be stored with and whether it is
 * sent. WhatsApp numbers are stored as the number editor stores them (digits and the user
 * suffix) and compared by their digits; the other apps' handles are stored trimmed and
 * compared without regard to case. Rows are compared with the account's contacts of the same
 * app (a contact without an app counts as WhatsApp) and with the rows above them.
 */
import { type Contacto, type TipoLista, appDeContacto } from '../../../lib/contactos';
import {
  WA_USER_SUFFIX,
  identificadorWhatsapp,
  numeroSinSeparadores,
} from '../../../lib/identificador';
import { APPS_CONTACTO } from '../contactoForm';

import { type FilaArchivo } from './filaArchivo';
import { dropExtension } from './telefono';

export type Estado =
  | 'nuevo'
  | 'existe'
  | 'repetido'
  | 'sin_numero'
  | 'sin_codigo'
  | 'invalido'
  | 'alias'
  | 'sin_nombre';

export const ESTADOS: Record<Estado, string> = {
  nuevo: 'Nuevo',
  existe: 'Ya existe',
  repetido: 'Repetido en el archivo',
  sin_numero: 'Sin número',
  sin_codigo: 'Sin código de país',
  invalido: 'Número inválido',
  alias: 'Alias de WhatsApp',
  sin_nombre: 'Sin nombre',
};

/** Why a row is not sent, where the state alone does not say it. */
export const SIN_CODIGO =
  'Empieza con 0: escríbelo con el código de país (54 para Argentina) y sin el 0 de larga distancia.';
export const ALIAS_LID =
  'Es un alias interno de WhatsApp (@lid), no un número: no se puede volver a crear.';
export const SIN_IDENTIFICADOR = 'No tiene identificador: no se puede crear un contacto sin él.';
export const NOMBRE_VACIO = 'No tiene nombre: no se puede crear un contacto sin él.';

export interface FilaRevisada {
  key: string;
  fila: number;
  nombre: string;
  /** As it will be sent; "" when the row has no usable number. */
  identificador: string;
  /** The number as the file writes it, trimmed. */
  escrito: string;
  app: string;
  tipo: TipoLista;
  estado: Estado;
  /** Why the number is refused; "" otherwise. */
  motivo: string;
  /** What this app's own export gives back once the contact is created ("" otherwise). */
  grupos: string;
  respuesta: string;
}

export interface Eleccion {
  app: string;
  tipo: TipoLista;
}

const MIN_DIGITOS = 8;
const MAX_DIGITOS = 15;
const LID = '@lid';

/** The digits a WhatsApp identifier stands for; "" for an internal "@lid" alias. */
function clave(app: string, identificador: string): string {
  if (app !== 'whatsapp') return identificador.trim().toLowerCase();
  if (identificador.endsWith(LID)) return '';
  return identificador.replace(/\D/g, '');
}

type Numero = { identificador: string } | { estado: Estado; motivo: string };

/**
 * A WhatsApp number: its extension and separators dropped, then 8 to 15 digits in the
 * international form. "00" is the international call prefix; a number that starts with a
 * single 0 lacks its country code and addresses nobody.
 */
function numeroImportado(escrito: string): Numero {
  if (escrito.endsWith(LID)) return { estado: 'alias', motivo: ALIAS_LID };
  const sinSufijo = escrito.endsWith(WA_USER_SUFFIX)
    ? escrito.slice(0, -WA_USER_SUFFIX.length)
    : escrito;
  let digitos = numeroSinSeparadores(dropExtension(sinSufijo));
  const ajeno = digitos.match(/\D/u);
  if (ajeno) {
    return { estado: 'invalido', motivo: `Tiene un carácter que no es un dígito: «${ajeno[0]}».` };
  }
  if (digitos.startsWith('00')) digitos = digitos.slice(2);
  else if (digitos.startsWith('0')) return { estado: 'sin_codigo', motivo: SIN_CODIGO };
  if (digitos.length < MIN_DIGITOS || digitos.length > MAX_DIGITOS) {
    return {
      estado: 'invalido',
      motivo: `Tiene ${digitos.length} dígitos; con el código de país son de ${MIN_DIGITOS} a ${MAX_DIGITOS}.`,
    };
  }
  return { identificador: identificadorWhatsapp(digitos) };
}

/**
 * A row of this app's own export: the identifier goes back as it was stored (a bare number
 * stays bare), except what cannot be created again.
 */
function identificadorGuardado(app: string, escrito: string): Numero {
  if (escrito.trim() === '') return { estado: 'sin_numero', motivo: SIN_IDENTIFICADOR };
  if (app === 'whatsapp' && escrito.endsWith(LID)) return { estado: 'alias', motivo: ALIAS_LID };
  return { identificador: escrito };
}

const APPS: readonly string[] = APPS_CONTACTO;

function appDeFila(fila: FilaArchivo, eleccion: Eleccion): string {
  const propia = fila.app.trim().toLowerCase();
  return APPS.includes(propia) ? propia : eleccion.app;
}

function tipoDeFila(fila: FilaArchivo, eleccion: Eleccion): TipoLista {
  const propio = fila.tipo.trim().toLowerCase();
  if (propio === 'blacklist' || propio === 'lista negra') return 'blacklist';
  if (propio === 'whitelist' || propio === 'lista blanca') return 'whitelist';
  return eleccion.tipo;
}

/** The account's identifiers by app, as comparison keys. */
export function clavesDeCuenta(contactos: readonly Contacto[]): Map<string, Set<string>> {
  const porApp = new Map<string, Set<string>>();
  for (const c of contactos) {
    const app = appDeContacto(c.app);
    const key = clave(app, c.identificador);
    if (key === '') continue;
    let keys = porApp.get(app);
    if (!keys) porApp.set(app, (keys = new Set()));
    keys.add(key);
  }
  return porApp;
}

export function reviewFilas(
  filas: readonly FilaArchivo[],
  eleccion: Eleccion,
  cuenta: Map<string, Set<string>>,
): FilaRevisada[] {
  const vistas = new Set<string>();
  return filas.map((fila, i) => {
    const app = appDeFila(fila, eleccion);
    const escrito = fila.guardada ? fila.numero : fila.numero.trim();
    const base = {
      key: String(i),
      fila: fila.fila,
      app,
      tipo: tipoDeFila(fila, eleccion),
      escrito,
      grupos: fila.grupos,
      respuesta: fila.respuesta,
    };
    // A row of another app's file without a name goes by its number, as the contact cards
    // show such a contact; this app's own export keeps the name it stored.
    const nombre = fila.guardada ? fila.nombre : fila.nombre.trim() || escrito;
    const numero: Numero = fila.guardada
      ? identificadorGuardado(app, escrito)
      : escrito === ''
        ? { estado: 'sin_numero', motivo: '' }
        : app === 'whatsapp'
          ? numeroImportado(escrito)
          : { identificador: escrito };
    if ('motivo' in numero) {
      return { ...base, nombre, identificador: '', estado: numero.estado, motivo: numero.motivo };
    }
    if (nombre.trim() === '') {
      return { ...base, nombre, identificador: '', estado: 'sin_nombre', motivo: NOMBRE_VACIO };
    }
    const key = `${app}\n${clave(app, numero.identificador)}`;
    const estado: Estado = cuenta.get(app)?.has(clave(app, numero.identificador))
      ? 'existe'
      : vistas.has(key)
        ? 'repetido'
        : 'nuevo';
    vistas.add(key);
    return { ...base, nombre, identificador: numero.identificador, estado, motivo: '' };
  });
}

/** How many rows are in each state. */
export function countEstados(filas: readonly FilaRevisada[]): Record<Estado, number> {
  const counts: Record<Estado, number> = {
    nuevo: 0,
    existe: 0,
    repetido: 0,
    sin_numero: 0,
    sin_codigo: 0,
    invalido: 0,
    alias: 0,
    sin_nombre: 0,
  };
  for (const f of filas) counts[f.estado] += 1;
  return counts;
}
