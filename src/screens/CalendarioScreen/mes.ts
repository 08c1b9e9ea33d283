/**
 * The holiday calendar's month: its grid of cells, the state of each day and the texts of the
 * prompts. Weekdays and month lengths come from the year, month and day numbers, never from
 * parsing "YYYY-MM-01": read as UTC and drawn in UTC−3 that text lands on the day before.
 */
import { type Entrada, type Mes } from '../../lib/feriados';
import { DIAS, daysInMonth, pad2 } from '../../lib/serviceTime';
import { colors } from '../../ui';

export const MESES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
] as const;

/** The grid's column heads, Monday first: "Lu" … "Do". */
export const DIAS_CABECERA = DIAS.map((dia) => dia.label.slice(0, 2));

export type EstadoDia = 'propio' | 'global' | 'excepcion' | 'libre';

export const mesTitulo = ({ anio, mes }: Mes): string => `${MESES[mes - 1]} ${anio}`;

export function shiftMes({ anio, mes }: Mes, step: -1 | 1): Mes {
  const next = mes + step;
  if (next > 12) return { anio: anio + 1, mes: 1 };
  if (next < 1) return { anio: anio - 1, mes: 12 };
  return { anio, mes: next };
}

export const claveDia = (anio: number, mes: number, dia: number): string =>
  `${anio}-${pad2(mes)}-${pad2(dia)}`;

/** The device's local date as a day key, and the month it falls in. */
export function hoy(now: Date = new Date()): { clave: string; mes: Mes } {
  const anio = now.getFullYear();
  const mes = now.getMonth() + 1;
  return { clave: claveDia(anio, mes, now.getDate()), mes: { anio, mes } };
}

/** Blank cells before the 1st in a week that starts on Monday: 0 for Monday … 6 for Sunday. */
export function blancosIniciales({ anio, mes }: Mes): number {
  const weekday = new Date(Date.UTC(anio, mes - 1, 1)).getUTCDay();
  return weekday === 0 ? 6 : weekday - 1;
}

/** The cells in rows of seven: null for a blank, else the day number. */
export function semanasDelMes(m: Mes): (number | null)[][] {
  const cells: (number | null)[] = Array.from({ length: blancosIniciales(m) }, () => null);
  const last = daysInMonth(m.anio, m.mes);
  for (let dia = 1; dia <= last; dia += 1) cells.push(dia);
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export function estadoDe(entrada: Entrada | undefined): EstadoDia {
  if (!entrada) return 'libre';
  if (entrada.estado === 'global') return 'global';
  if (entrada.estado === 'excepcion') return 'excepcion';
  return 'propio';
}

export const ESTADO_COLORES: Record<EstadoDia, { fondo: string; texto: string }> = {
  propio: { fondo: colors.accent, texto: '#04120c' },
  global: { fondo: '#7c2d2d', texto: '#fff' },
  excepcion: { fondo: colors.warn, texto: '#1a1200' },
  libre: { fondo: colors.bg3, texto: colors.text2 },
};

export const LEYENDA: readonly { estado: EstadoDia; texto: string }[] = [
  { estado: 'propio', texto: 'Marcado por vos — no se manda nada tuyo ese día' },
  { estado: 'global', texto: 'Feriado de la plataforma — tocalo si igual querés trabajar' },
  { estado: 'excepcion', texto: 'Elegiste trabajar igual, aunque sea feriado' },
];

/** "2025-09-07" → "07/09/2025" */
export function fechaDMY(clave: string): string {
  const [anio, mes, dia] = clave.split('-');
  return `${dia}/${mes}/${anio}`;
}

export const mensajeFeriado = (clave: string, entrada: Entrada): string =>
  `${entrada.descripcion} (${fechaDMY(clave)}). ¿Querés trabajar igual este día? Tus programados van a salir normal, sin afectar a nadie más.`;

export const mensajeQuitar = (clave: string, entrada: Entrada): string =>
  entrada.estado === 'excepcion'
    ? `¿Volver a respetar el feriado del ${fechaDMY(clave)}?`
    : `¿Sacar la marca del ${fechaDMY(clave)}?`;

/** What an own mark stores: the reason as typed, or "No enviar" when none was typed. */
export const descripcionPausa = (motivo: string): string => (motivo === '' ? 'No enviar' : motivo);
