import { request } from './request';
import { route } from './route';
import { orDefault } from './wire';

/** Holiday calendar; days are "YYYY-MM-DD" texts, months 1 to 12. */
export const calendarioAPI = {
  getMes: (anio: number, mes: number) => request(route('feriados_mes', { anio, mes })),
  marcar: (fecha: string, tipo: string, descripcion?: string) =>
    request('feriados_propio', {
      method: 'POST',
      body: { fecha, tipo, descripcion: orDefault(descripcion, '') },
    }),
  quitar: (fecha: string) => request(route('feriados_propio', { fecha }), { method: 'DELETE' }),
};
