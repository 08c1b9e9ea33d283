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

export type Estado = 'nuevo' | 'existe' | 'repetido' | 'sin_numero' | 'invalido';

export const ESTADOS: Record<Estado, string> = {
  nuevo: 'Nuevo',
  existe: 'Ya existe',
  repetido: 'Repetido en el archivo',
  sin_numero: 'Sin número',
  invalido: 'Número inválido',
};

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

type Numero = { identificador: string } | { motivo: string };

/** A WhatsApp number: its separators dropped, then 8 to 15 digits (international form). */
function numeroImportado(escrito: string): Numero {
  const sinSufijo = escrito.endsWith(WA_USER_SUFFIX)
    ? escrito.slice(0, -WA_USER_SUFFIX.length)
    : escrito;
  const digitos = numeroSinSeparadores(sinSufijo);
  const ajeno = digitos.match(/\D/u);
  if (ajeno) return { motivo: `Tiene un carácter que no es un dígito: «${ajeno[0]}».` };
  if (digitos.length < MIN_DIGITOS || digitos.length > MAX_DIGITOS) {
    return {
      motivo: `Tiene ${digitos.length} dígitos; con el código de país son de ${MIN_DIGITOS} a ${MAX_DIGITOS}.`,
    };
  }
  return { identificador: identificadorWhatsapp(digitos) };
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
    const escrito = fila.numero.trim();
    const base = {
      key: String(i),
      fila: fila.fila,
      app,
      tipo: tipoDeFila(fila, eleccion),
      escrito,
    };
    // A row without a name goes by its number, as the contact cards show such a contact.
    const nombre = fila.nombre.trim() || escrito;
    if (escrito === '') {
      return { ...base, nombre, identificador: '', estado: 'sin_numero', motivo: '' };
    }
    const numero: Numero =
      app === 'whatsapp' ? numeroImportado(escrito) : { identificador: escrito };
    if ('motivo' in numero) {
      return { ...base, nombre, identificador: '', estado: 'invalido', motivo: numero.motivo };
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
    invalido: 0,
  };
  for (const f of filas) counts[f.estado] += 1;
  return counts;
}
