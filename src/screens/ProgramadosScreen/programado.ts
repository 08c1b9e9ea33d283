/**
 * Scheduled messages: the record as the service sends it, the editing form, the category
 * tabs, the fixed UTC−3 clock the forms are typed in, validation and the request record.
 */
import { type Id, type ProgramadoForm } from '../../api';
import { isOn, toNumber, toText } from '../../lib/read';
import { readUtcDateTime, utcDateAndTime } from '../../lib/serviceTime';
import { type Keyed, readRecords } from '../shared/records';

/** The forms are typed in UTC−3 whatever the device's zone: no daylight saving applies. */
const BRASIL_OFFSET_MS = 3 * 60 * 60 * 1000;

export type Option = { key: string; label: string };

export const DESTINOS: readonly Option[] = [
  { key: 'contacto', label: '👤 Contacto' },
  { key: 'grupo', label: '📁 Grupo' },
];

export const TIPOS_ENVIO: readonly Option[] = [
  { key: 'unico', label: '📅 Único' },
  { key: 'repeticion', label: '🔄 Repetición' },
];

export const FRECUENCIAS: readonly Option[] = [
  { key: 'diario', label: 'Diario' },
  { key: 'semanal', label: 'Semanal' },
  { key: 'mensual', label: 'Mensual' },
];

/** 1 Monday … 7 Sunday; there is no key 0. */
export const DIAS_SEMANA: readonly Option[] = [
  { key: '1', label: 'Lun' },
  { key: '2', label: 'Mar' },
  { key: '3', label: 'Mié' },
  { key: '4', label: 'Jue' },
  { key: '5', label: 'Vie' },
  { key: '6', label: 'Sáb' },
  { key: '7', label: 'Dom' },
];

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

export interface ProgramadoFormState {
  nombre: string;
  mensaje: string;
  imagen_url: string;
  tipo_destino: string;
  contacto_id: string;
  grupo_id: string;
  tipo_envio: string;
  fecha_envio: string;
  hora_envio: string;
  repeticion: string;
  hora_repeticion: string;
  /** Weekday keys in the order they were chosen. */
  dias_semana: string[];
  dia_mes: string;
}

/** The current date and time on the UTC−3 clock. */
export function nowBrasil(now: number = Date.now()): { fecha: string; hora: string } {
  return utcDateAndTime(now - BRASIL_OFFSET_MS);
}

export function FORM_EMPTY(now: number = Date.now()): ProgramadoFormState {
  const { fecha, hora } = nowBrasil(now);
  return {
    nombre: '',
    mensaje: '',
    imagen_url: '',
    tipo_destino: 'contacto',
    contacto_id: '',
    grupo_id: '',
    tipo_envio: 'unico',
    fecha_envio: fecha,
    hora_envio: hora,
    repeticion: 'diario',
    hora_repeticion: hora,
    dias_semana: [],
    dia_mes: '',
  };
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

export function categorizarProgramadoTab(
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

/** "1a5" → "15": the day-of-month field keeps digits only. */
export const soloDigitos = (text: string): string => text.replace(/\D+/g, '');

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
  p.categoria = categorizarProgramadoTab(p);
  p.fechaTexto = `📅 ${formatFecha(p.proximo_envio || p.envio_at)}`;
  p.repeticionTexto = repeticionTexto(p);
  return p;
}

/** The `programados` of an answer; anything but a list reads as none. */
export function readProgramados(answer: unknown): Programado[] {
  const programados = (answer as { programados?: unknown } | null)?.programados;
  return readRecords(programados, readProgramado);
}

/** Records per category tab; "todos" counts them all. */
export function contarCategorias(items: readonly Programado[]): Record<Categoria, number> {
  const counts = Object.fromEntries(CATEGORIAS.map((c) => [c.key, 0])) as Record<Categoria, number>;
  for (const item of items) counts[item.categoria] += 1;
  counts.todos = items.length;
  return counts;
}

export function enCategoria(items: Programado[], categoria: Categoria): Programado[] {
  return categoria === 'todos' ? items : items.filter((item) => item.categoria === categoria);
}

/** A record loaded into the editor; one-off times come back from UTC to the UTC−3 clock. */
export function programadoToForm(p: Programado, now: number = Date.now()): ProgramadoFormState {
  const ahora = nowBrasil(now);
  let fecha_envio = '';
  let hora_envio = ahora.hora;
  const instant = readUtcDateTime(p.envio_at || p.proximo_envio);
  if (instant !== null) {
    ({ fecha: fecha_envio, hora: hora_envio } = utcDateAndTime(instant - BRASIL_OFFSET_MS));
  }
  return {
    nombre: p.nombre,
    mensaje: p.mensaje,
    imagen_url: p.imagen_url,
    tipo_destino: p.tipo_destino || 'contacto',
    contacto_id: p.contacto_id,
    grupo_id: p.grupo_id,
    tipo_envio: p.tipo_envio || 'unico',
    fecha_envio,
    hora_envio,
    repeticion: p.repeticion || 'diario',
    hora_repeticion: p.hora_repeticion || ahora.hora,
    dias_semana: splitDias(p.dias_semana),
    dia_mes: p.dia_mes ? String(p.dia_mes) : '',
  };
}

/** Adds the day at the end of the choice, or takes it out. */
export function toggleDia(dias: readonly string[], key: string): string[] {
  return dias.includes(key) ? dias.filter((d) => d !== key) : [...dias, key];
}

export function diasElegidos(dias: readonly string[]): string {
  return dias.map((key) => DIAS_SEMANA.find((d) => d.key === key)?.label ?? key).join(', ');
}

/** The first rule the form breaks, as the alert's text; null when it may be sent. */
export function validateProgramado(form: ProgramadoFormState): string | null {
  if (form.nombre.trim() === '') return 'El nombre es obligatorio.';
  if (form.mensaje.trim() === '' && form.imagen_url.trim() === '') {
    return 'Escribe un mensaje o adjuntá una imagen (al menos uno de los dos).';
  }
  if (form.tipo_destino === 'contacto' && form.contacto_id === '') return 'Selecciona un contacto.';
  if (form.tipo_destino === 'grupo' && form.grupo_id === '') return 'Selecciona un grupo.';
  if (form.tipo_envio === 'unico' && form.fecha_envio === '') return 'Ingresa la fecha de envío.';
  if (form.tipo_envio === 'repeticion') {
    if (form.repeticion === 'semanal' && form.dias_semana.length === 0) {
      return 'Selecciona al menos un día de la semana.';
    }
    if (form.repeticion === 'mensual' && form.dia_mes === '') {
      return 'Ingresa el día del mes (1-31).';
    }
  }
  return null;
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(:\d{2})?$/;

/** "9:00" → "09:00": the service reads two-digit hours; other texts go as typed. */
export function padHora(hora: string): string {
  const m = TIME_OF_DAY.exec(hora.trim());
  return m ? `${m[1].padStart(2, '0')}:${m[2]}${m[3] ?? ''}` : hora;
}

/** HH:MM:SS of a typed time: seconds added when it has none, never a second time. */
function conSegundos(hora: string): string {
  const padded = padHora(hora);
  return TIME_OF_DAY.exec(padded)?.[3] ? padded : `${padded}:00`;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * The request record of a valid form. `envio_at` is the UTC−3 wall-clock time as typed (the
 * service reads it in that offset); an emptied date or time sends null.
 */
export function buildPayload(form: ProgramadoFormState): ProgramadoForm {
  const unico = form.tipo_envio === 'unico';
  const fecha = form.fecha_envio.trim();
  const hora = form.hora_envio.trim();
  return {
    nombre: form.nombre.trim(),
    mensaje: form.mensaje.trim(),
    imagen_url: orNull(form.imagen_url.trim()),
    tipo_destino: form.tipo_destino,
    contacto_id: form.tipo_destino === 'contacto' ? form.contacto_id : null,
    grupo_id: form.tipo_destino === 'grupo' ? form.grupo_id : null,
    tipo_envio: unico ? 'unico' : 'repeticion',
    envio_at: unico && fecha !== '' && hora !== '' ? `${fecha} ${conSegundos(hora)}` : null,
    repeticion: unico ? null : form.repeticion,
    hora_repeticion: unico ? null : orNull(padHora(form.hora_repeticion.trim())),
    dias_semana: unico ? null : orNull(form.dias_semana.join(',')),
    dia_mes: !unico && form.repeticion === 'mensual' ? form.dia_mes : null,
    recalcular_proximo: 1,
  };
}
