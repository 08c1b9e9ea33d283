/**
 * Scheduled messages: the record as the service sends it, the editing form, the category
 * tabs, the fixed UTC−3 clock the forms are typed in, validation and the request record.
 */
import { type ProgramadoForm } from '../../data/programados';
import { CATEGORIAS, type Categoria, type Programado, splitDias } from '../../lib/programados';
import { DIAS, readUtcDateTime, serviceDateAndTime } from '../../lib/serviceTime';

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
export const DIAS_SEMANA: readonly Option[] = DIAS.map((dia) => ({
  key: String(dia.iso),
  label: dia.corto,
}));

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
  /**
   * The edited record's own texts of the time and the days, sent back exactly as stored while
   * the form still holds them (a save without a change changes neither); null for a new one.
   */
  guardado: { hora_repeticion: string; dias_semana: string } | null;
}

/** The current date and time on the service's UTC−3 clock, which the forms are typed in. */
export function nowBrasil(now: number = Date.now()): { fecha: string; hora: string } {
  const { fecha, hora } = serviceDateAndTime(now);
  return { fecha, hora };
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
    guardado: null,
  };
}

/** "1a5" → "15": the day-of-month field keeps digits only. */
export const soloDigitos = (text: string): string => text.replace(/\D+/g, '');

/** Records per category tab; "todos" counts them all. */
export function countCategorias(items: readonly Programado[]): Record<Categoria, number> {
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
    ({ fecha: fecha_envio, hora: hora_envio } = serviceDateAndTime(instant));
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
    guardado: { hora_repeticion: p.hora_repeticion, dias_semana: p.dias_semana },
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

const sameDias = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/** The time of a repeating message: as stored while untouched, a typed one with a two-digit hour. */
function horaRepeticion(form: ProgramadoFormState): string {
  const stored = form.guardado?.hora_repeticion ?? '';
  return stored !== '' && form.hora_repeticion === stored
    ? stored
    : padHora(form.hora_repeticion.trim());
}

/** The days as stored while the choice is the one read from the record ("6,6" stays so). */
function diasSemana(form: ProgramadoFormState): string {
  const { guardado } = form;
  if (guardado !== null && sameDias(form.dias_semana, splitDias(guardado.dias_semana))) {
    return guardado.dias_semana;
  }
  return form.dias_semana.join(',');
}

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
    hora_repeticion: unico ? null : orNull(horaRepeticion(form)),
    dias_semana: unico ? null : orNull(diasSemana(form)),
    dia_mes: !unico && form.repeticion === 'mensual' ? form.dia_mes : null,
    recalcular_proximo: 1,
  };
}
