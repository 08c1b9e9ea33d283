import { readDias } from '../src/lib/feriados';
import { readProgramados } from '../src/lib/programados';
import {
  FORM_EMPTY,
  buildPayload,
  programadoToForm,
} from '../src/screens/ProgramadosScreen/programado';

import { sharedStandIn } from './standIn';

const s = sharedStandIn('socio@demo.test');
type Row = Record<string, unknown>;

const programados = async () => readProgramados(await s().api.programadosAPI.getAll());
/**
 * Records are found again by name, so a test needs a name that no other record carries; with
 * duplicates the first one wins.
 */
const byName = async (nombre: string) => (await programados()).find((p) => p.nombre === nombre)!;
const firstId = (rows: unknown) => (rows as Row[])[0].id as number;

describe('scheduled messages round trip', () => {
  let contacto: number;
  let grupo: number;
  beforeAll(async () => {
    // The shared hook signs in before each test, which is later than this hook, so the lookups
    // below need a sign-in of their own.
    s().signIn('socio@demo.test');
    contacto = firstId((await s().api.contactosAPI.getAll()).contactos);
    grupo = firstId(await s().api.contactosAPI.getGroups());
  });

  // The late times cross a boundary once converted from UTC−3: 23:30 on 14 June is 02:30 UTC on
  // the 15th, and 21:15 on 31 December 2030 is 00:15 UTC on 1 January 2031. A conversion applied
  // once too often or too seldom would change the day, month or year shown.
  it.each([
    ['just before midnight', '2030-06-14', '23:30'],
    ['on a month end', '2030-04-30', '22:00'],
    ['on a year end', '2030-12-31', '21:15'],
    ['on 29 February', '2032-02-29', '23:59'],
    ['typed without the leading zero', '2030-06-15', '9:05'],
  ])(
    'a one-off %s opens and saves unchanged on the wall-clock time it was created with',
    async (_, fecha, hora) => {
      const { programadosAPI } = s().api;
      const nombre = `Contrato ${fecha} ${hora}`;
      const form = {
        ...FORM_EMPTY(),
        nombre,
        mensaje: 'Hola',
        tipo_destino: 'contacto',
        contacto_id: String(contacto),
        tipo_envio: 'unico',
        fecha_envio: fecha,
        hora_envio: hora,
      };
      await programadosAPI.create(buildPayload(form));
      const created = await byName(nombre);
      // Turns 9:05 into 09:05 and leaves the five-character times as they are.
      const padded = hora.padStart(5, '0');
      expect(programadoToForm(created)).toMatchObject({ fecha_envio: fecha, hora_envio: padded });

      // Saves the form rebuilt from the record with nothing edited, so any shift in the stored
      // instant comes from the conversion itself.
      await programadosAPI.update(created.id, buildPayload(programadoToForm(created)));
      const updated = await byName(nombre);
      expect(updated.envio_at).toBe(created.envio_at);
      expect(updated.proximo_envio).toBe(created.proximo_envio);
      expect(programadoToForm(updated)).toMatchObject({ fecha_envio: fecha, hora_envio: padded });
      await programadosAPI.delete(created.id);
    },
  );

  it('refuses a one-off with an emptied time with a reason in Spanish', async () => {
    const form = {
      ...FORM_EMPTY(),
      nombre: 'Sin hora',
      mensaje: 'Hola',
      tipo_destino: 'contacto',
      contacto_id: String(contacto),
      tipo_envio: 'unico',
      fecha_envio: '2030-01-01',
      hora_envio: '',
    };
    // An emptied time gives no instant at all, even though the date is filled in; the creation is
    // then rejected with the reason.
    expect(buildPayload(form).envio_at).toBeNull();
    await expect(s().api.programadosAPI.create(buildPayload(form))).rejects.toThrow(
      'Ingresa la fecha y la hora de envío.',
    );
  });

  it('keeps a weekly group message on its days and time, switches it and lands it in its tab', async () => {
    const { programadosAPI } = s().api;
    const form = {
      ...FORM_EMPTY(),
      nombre: 'Contrato semanal',
      mensaje: 'Buen día',
      tipo_destino: 'grupo',
      grupo_id: String(grupo),
      tipo_envio: 'repeticion',
      repeticion: 'semanal',
      hora_repeticion: '8:00',
      dias_semana: ['5', '1', '2', '3', '4'],
    };
    await programadosAPI.create(buildPayload(form));
    // The days keep the order they were picked in, while 8:00 gains its leading zero.
    const created = await byName('Contrato semanal');
    expect(created).toMatchObject({
      dias_semana: '5,1,2,3,4',
      hora_repeticion: '08:00',
      categoria: 'lv_manana',
      activo: true,
    });
    // The next sending is a weekday at 08:00 UTC−3, that is 11:00 UTC.
    const next = new Date(`${created.proximo_envio.replace(' ', 'T')}Z`);
    expect(next.getUTCHours()).toBe(11);
    // At 11:00 UTC it is the same calendar day at UTC−3, so the UTC weekday can stand for the
    // local one.
    expect([1, 2, 3, 4, 5]).toContain(next.getUTCDay());

    // The second argument is the state the message has now, not the one wanted: true switches it
    // off, and false switches it on again.
    await programadosAPI.toggle(created.id, created.activo);
    expect((await byName('Contrato semanal')).activo).toBe(false);
    await programadosAPI.toggle(created.id, false);
    expect((await byName('Contrato semanal')).activo).toBe(true);
    await programadosAPI.delete(created.id);
    expect((await programados()).some((p) => p.nombre === 'Contrato semanal')).toBe(false);
  });
});

describe('holiday calendar', () => {
  const anio = new Date().getFullYear();
  const mes = { anio, mes: 7 };
  const julio = async () => readDias(await s().api.calendarioAPI.getMes(anio, 7), mes);
  const independencia = `${anio}-07-09`;

  it('marks a free day with a reason, then removes the mark', async () => {
    const { calendarioAPI } = s().api;
    const dia = `${anio}-07-21`;
    await calendarioAPI.marcar(dia, 'pausa', 'Vacaciones');
    expect((await julio())[dia]).toEqual({ descripcion: 'Vacaciones', estado: 'pausa' });
    await calendarioAPI.quitar(dia);
    expect((await julio())[dia]).toBeUndefined();
  });

  it('works on a platform holiday and brings it back', async () => {
    const { calendarioAPI } = s().api;
    expect((await julio())[independencia]).toMatchObject({ estado: 'global' });
    await calendarioAPI.marcar(independencia, 'excepcion', 'Trabajo este día');
    expect((await julio())[independencia]).toEqual({
      descripcion: 'Trabajo este día',
      estado: 'excepcion',
    });
    // Removing the mark uncovers the platform's holiday again, whereas an ordinary day loses its
    // entry altogether.
    await calendarioAPI.quitar(independencia);
    expect((await julio())[independencia]).toMatchObject({ estado: 'global' });
  });
});
