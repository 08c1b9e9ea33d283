/**
 * Scheduled message records as the scheduled messages screen lists them, with the category tab
 * and the card texts worked out once when a record is read.
 */
import { isOn, toNumber, toText } from './read';
import { type Id, type Keyed, readRecords } from './records';
import { readUtcDateTime } from './serviceTime';

export const CATEGORIAS = [
  { key: 'todos', label: 'Todos' },
  { key: 'lv_manana', label: 'L-V Mañana' },
  { key: 'lv_tarde', label: 'L-V Tarde' },
  { key: 'sabado', label: 'Sábados' },
  { key: 'directos', label: 'Clientes directos' },
  { key: 'otros', label: 'Otros' },
] as const;

export type Categoria = (typeof CATEGORIAS)[number]['key'];

export interface Programado extends Keyed {
  nombre: string;
  mensaje: string;
  imagen_url: string;
  tipo_destino: string;
  /** The destination ids as texts; "" when absent or 0. */
  contacto_id: string;
  grupo_id: string;
  contacto_nombre: string;
  grupo_nombre: string;
  tipo_envio: string;
  envio_at: string;
  proximo_envio: string;
  repeticion: string;
  hora_repeticion: string;
  dias_semana: string;
  /** 0 when absent or not a day. */
  dia_mes: number;
  activo: boolean;
  enviado: boolean;
  /** Worked out once when the record is read, not on every render. */
  categoria: Categoria;
  fechaTexto: string;
  repeticionTexto: string;
}

/** Weekday keys of a stored text ("1, 3", or a bare number): trimmed, empties and repeats dropped. */
export function splitDias(text: string): string[] {
  const keys = text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return [...new Set(keys)];
}

function diasNumeros(text: string): number[] {
  const days = splitDias(text).map((piece) => toNumber(piece, 0));
  return [...new Set(days.filter((day) => day !== 0))];
}

/** The hour of a time of day: the leading digits of its first two characters, 0 without any. */
function horaDe(hora: string): number {
  const digits = /^\d+/.exec((hora || '00:00').slice(0, 2));
  return digits ? Number(digits[0]) : 0;
}

export function categorizeProgramadoTab(
  p: Pick<
    Programado,
    'tipo_destino' | 'tipo_envio' | 'repeticion' | 'dias_semana' | 'hora_repeticion'
  >,
): Categoria {
  if (p.tipo_destino === 'contacto') return 'directos';
  if (p.tipo_envio === 'repeticion' && p.repeticion === 'semanal' && p.dias_semana !== '') {
    const dias = diasNumeros(p.dias_semana);
    if (dias.length === 1 && dias[0] === 6) return 'sabado';
    if (dias.length > 0 && dias.every((d) => d >= 1 && d <= 5)) {
      return horaDe(p.hora_repeticion) < 13 ? 'lv_manana' : 'lv_tarde';
    }
  }
  return 'otros';
}

let shortDateTime: Intl.DateTimeFormat | null = null;

function formatter(timeZone?: string): Intl.DateTimeFormat {
  const options = { dateStyle: 'short', timeStyle: 'short', timeZone } as const;
  if (timeZone) return new Intl.DateTimeFormat('es-AR', options);
  shortDateTime ??= new Intl.DateTimeFormat('es-AR', options);
  return shortDateTime;
}

/** A service time in the device's zone (or the one given), es-AR short date and time. */
export function formatFecha(text?: string | null, timeZone?: string): string {
  if (!text) return '—';
  const ms = readUtcDateTime(text);
  if (ms === null) return text;
  try {
    return formatter(timeZone).format(ms);
  } catch {
    return text;
  }
}

const idText = (v: unknown): string => {
  const text = toText(v).trim();
  return text === '' || toNumber(text, NaN) === 0 ? '' : text;
};

function repeticionTexto(p: Programado): string {
  if (p.tipo_envio !== 'repeticion' || p.repeticion === '') return '';
  let text = `🔄 ${p.repeticion} `;
  if (p.hora_repeticion) text += `· ${p.hora_repeticion.slice(0, 5)}`;
  if (p.dias_semana) text += ` · ${p.dias_semana}`;
  if (p.dia_mes) text += ` · día ${p.dia_mes}`;
  return text;
}

function readProgramado(raw: Record<string, unknown>, id: Id, key: string): Programado {
  const diaMes = Math.trunc(toNumber(raw.dia_mes, 0));
  const p: Programado = {
    id,
    key,
    nombre: toText(raw.nombre),
    mensaje: toText(raw.mensaje),
    imagen_url: toText(raw.imagen_url),
    tipo_destino: toText(raw.tipo_destino),
    contacto_id: idText(raw.contacto_id),
    grupo_id: idText(raw.grupo_id),
    contacto_nombre: toText(raw.contacto_nombre),
    grupo_nombre: toText(raw.grupo_nombre),
    tipo_envio: toText(raw.tipo_envio),
    envio_at: toText(raw.envio_at),
    proximo_envio: toText(raw.proximo_envio),
    repeticion: toText(raw.repeticion),
    hora_repeticion: toText(raw.hora_repeticion),
    dias_semana: toText(raw.dias_semana),
    dia_mes: diaMes > 0 ? diaMes : 0,
    activo: isOn(raw.activo),
    enviado: isOn(raw.enviado),
    categoria: 'otros',
    fechaTexto: '',
    repeticionTexto: '',
  };
  p.categoria = categorizeProgramadoTab(p);
  p.fechaTexto = `📅 ${formatFecha(p.proximo_envio || p.envio_at)}`;
  p.repeticionTexto = repeticionTexto(p);
  return p;
}

/** The `programados` of an answer; anything but a list reads as none. */
export function readProgramados(answer: unknown): Programado[] {
  const programados = (answer as { programados?: unknown } | null)?.programados;
  return readRecords(programados, readProgramado);
}
