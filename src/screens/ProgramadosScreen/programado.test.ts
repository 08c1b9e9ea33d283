/*
 * Tests the pure functions behind the editor: record to form, checks on the form, and form to
 * request body. Raw records go through `readProgramados` first and bodies through `mapProgramado`
 * last, so the cases cover the same path as a real load and save. Two rules run through them:
 * times are handled at UTC−3 without the device's zone, and a stored value the user did not change
 * goes back exactly as it was.
 */
import { mapProgramado } from '../../data/programados';
import { readProgramados } from '../../lib/programados';

import {
  FORM_EMPTY,
  type ProgramadoFormState,
  buildPayload,
  countCategorias,
  diasElegidos,
  nowBrasil,
  padHora,
  programadoToForm,
  soloDigitos,
  toggleDia,
  validateProgramado,
} from './programado';

const at = (iso: string) => Date.parse(iso);
/**
 * 01:30 UTC, so the UTC−3 clock still reads 22:30 on the last day of February.
 */
const NOW = at('2025-03-01T01:30:00Z');

/**
 * Passes one raw record through the real reader, so the form is built from what a load would
 * deliver. The default id can be replaced by the raw members, which are spread after it.
 */
const read = (raw: Record<string, unknown>) => {
  const [p] = readProgramados({ programados: [{ id: 1, ...raw }] });
  return p;
};

/**
 * Without a second argument the hour is 08:00, which counts as morning; the category cases pass an
 * hour to get an afternoon.
 */
const grupoSemanal = (dias_semana: unknown, hora_repeticion: unknown = '08:00:00') => ({
  tipo_destino: 'grupo',
  tipo_envio: 'repeticion',
  repeticion: 'semanal',
  dias_semana,
  hora_repeticion,
});

describe('nowBrasil and the fresh form', () => {
  it('is three hours behind UTC with no zone of the device taking part', () => {
    expect(nowBrasil(NOW)).toEqual({ fecha: '2025-02-28', hora: '22:30' });
    // 02:59 UTC on 1 March 2024 is still the day before at UTC−3, and that day is 29 February: the
    // subtraction has to cross a leap day correctly.
    expect(nowBrasil(at('2024-03-01T02:59:00Z'))).toEqual({ fecha: '2024-02-29', hora: '23:59' });
  });

  // The list of days must be a fresh array too. If two forms shared it, changing it in place for
  // one message would alter the next new one.
  it('builds a new form each time, on the current UTC−3 date and time', () => {
    const a = FORM_EMPTY(NOW);
    const b = FORM_EMPTY(NOW);
    expect(a).not.toBe(b);
    expect(a.dias_semana).not.toBe(b.dias_semana);
    expect(a).toMatchObject({
      tipo_destino: 'contacto',
      tipo_envio: 'unico',
      repeticion: 'diario',
      fecha_envio: '2025-02-28',
      hora_envio: '22:30',
      hora_repeticion: '22:30',
      dias_semana: [],
    });
  });
});

describe('category counts', () => {
  it('counts every category, "todos" counting them all', () => {
    const items = readProgramados({
      programados: [
        { id: 1, tipo_destino: 'contacto' },
        { id: 2, ...grupoSemanal('6') },
        { id: 3, ...grupoSemanal('1', '15:00') },
        { id: 4, tipo_destino: 'contacto' },
      ],
    });
    expect(countCategorias(items)).toEqual({
      todos: 4,
      lv_manana: 0,
      lv_tarde: 1,
      sabado: 1,
      directos: 2,
      otros: 0,
    });
  });
});

describe('programadoToForm', () => {
  // Each stored time is chosen so that taking off three hours crosses a boundary or changes the
  // notation: 01:00 on 1 December becomes 22:00 on 30 November. The last case has a T between date
  // and time.
  it.each([
    ['a year end', '2025-12-31 12:00:00', '2025-12-31', '09:00'],
    ['a month start', '2025-12-01 01:00:00', '2025-11-30', '22:00'],
    ['a year start', '2026-01-01 02:59:00', '2025-12-31', '23:59'],
    ['29 February', '2024-03-01 00:30:00', '2024-02-29', '21:30'],
    ['the T form', '2025-06-10T15:45:00', '2025-06-10', '12:45'],
  ])('opens a one-off at %s on the UTC−3 clock', (_, envio_at, fecha, hora) => {
    const form = programadoToForm(read({ tipo_envio: 'unico', envio_at }), NOW);
    expect(form).toMatchObject({ fecha_envio: fecha, hora_envio: hora });
  });

  it('takes a repeating record’s date from its next sending and keeps its own time', () => {
    const form = programadoToForm(
      read({
        tipo_destino: 'grupo',
        grupo_id: 4,
        contacto_id: null,
        tipo_envio: 'repeticion',
        envio_at: null,
        proximo_envio: '2025-03-17 11:00:00',
        repeticion: 'semanal',
        hora_repeticion: '08:00:00',
        dias_semana: '5, 1,,5',
        dia_mes: 0,
      }),
      NOW,
    );
    // The days "5, 1,,5" become two distinct entries in their first order, while `guardado` keeps
    // the raw text for a save without changes. Day 0 of the month reads as no day, and the
    // repeating time keeps its seconds.
    expect(form).toEqual({
      nombre: '',
      mensaje: '',
      imagen_url: '',
      tipo_destino: 'grupo',
      contacto_id: '',
      grupo_id: '4',
      tipo_envio: 'repeticion',
      fecha_envio: '2025-03-17',
      hora_envio: '08:00',
      repeticion: 'semanal',
      hora_repeticion: '08:00:00',
      dias_semana: ['5', '1'],
      dia_mes: '',
      guardado: { hora_repeticion: '08:00:00', dias_semana: '5, 1,,5' },
    });
  });

  // An unreadable date leaves the date field blank instead of proposing today, so the check for a
  // missing date can stop the save. The time does fall back to the current one, and the missing
  // kinds take the defaults of a new form.
  it('starts from no date and the current time when no time can be read', () => {
    const form = programadoToForm(
      read({ envio_at: 'not a date', dia_mes: 'x', dias_semana: 6 }),
      NOW,
    );
    expect(form).toMatchObject({
      fecha_envio: '',
      hora_envio: '22:30',
      hora_repeticion: '22:30',
      tipo_destino: 'contacto',
      tipo_envio: 'unico',
      repeticion: 'diario',
      dias_semana: ['6'],
      dia_mes: '',
    });
  });
});

/**
 * A form that passes the checks: a one-off to contact 3 with date and time from the fresh form.
 * The cases below change it just where they need to, so the message returned can be traced to that
 * change.
 */
const valid: ProgramadoFormState = {
  ...FORM_EMPTY(NOW),
  nombre: 'Recordatorio',
  mensaje: 'Hola',
  contacto_id: '3',
};

describe('validateProgramado', () => {
  // The result is the first message that applies, or null when the form may be sent. With name,
  // text and contact all missing, the name is reported. The group case still holds contact 3,
  // which must not count once the destination is a group.
  it.each<[string, Partial<ProgramadoFormState>, string | null]>([
    [
      'a blank name, before anything else',
      { nombre: '  ', mensaje: '', contacto_id: '' },
      'El nombre es obligatorio.',
    ],
    [
      'neither text nor image',
      { mensaje: ' ', imagen_url: ' ' },
      'Escribe un mensaje o adjuntá una imagen (al menos uno de los dos).',
    ],
    ['an image alone', { mensaje: '', imagen_url: 'https://x/a.jpg' }, null],
    ['no contact', { contacto_id: '' }, 'Selecciona un contacto.'],
    ['no group', { tipo_destino: 'grupo', grupo_id: '' }, 'Selecciona un grupo.'],
    ['a one-off without date', { fecha_envio: '' }, 'Ingresa la fecha de envío.'],
    ['a one-off with an emptied time', { hora_envio: '' }, null],
    [
      'weekly without days',
      { tipo_envio: 'repeticion', repeticion: 'semanal' },
      'Selecciona al menos un día de la semana.',
    ],
    [
      'monthly without a day',
      { tipo_envio: 'repeticion', repeticion: 'mensual' },
      'Ingresa el día del mes (1-31).',
    ],
    ['a repeating message without date', { tipo_envio: 'repeticion', fecha_envio: '' }, null],
  ])('%s', (_, change, message) => {
    expect(validateProgramado({ ...valid, ...change })).toBe(message);
  });
});

describe('buildPayload', () => {
  // Builds the body and maps it to the form sent to the service, so the expectations are about the
  // request and not about an intermediate shape.
  const sent = (change: Partial<ProgramadoFormState>) =>
    mapProgramado(buildPayload({ ...valid, ...change }));

  // The days and the day of the month are filled in on purpose: a user may set them and then go
  // back to a one-off, and such leftovers must not be sent.
  it('sends a one-off as the UTC−3 time typed, trimmed, with every repeating member null', () => {
    expect(
      sent({
        nombre: ' Aviso ',
        mensaje: ' Hola ',
        imagen_url: ' ',
        fecha_envio: '2025-12-31',
        hora_envio: '09:00',
        dias_semana: ['1'],
        dia_mes: '4',
      }),
    ).toEqual({
      nombre: 'Aviso',
      mensaje: 'Hola',
      imagen_url: null,
      tipo_destino: 'contacto',
      contacto_id: 3,
      grupo_id: null,
      tipo_envio: 'unico',
      envio_at: '2025-12-31 09:00:00',
      repeticion: null,
      hora_repeticion: null,
      dias_semana: null,
      dia_mes: null,
      recalcular_proximo: 1,
    });
  });

  // A short hour is padded and seconds are added where they are missing. A blank time makes the
  // whole `envio_at` null, while text that is no time is passed on as typed for the service to
  // judge.
  it.each([
    ['9:00', '2025-12-31 09:00:00'],
    ['09:00:30', '2025-12-31 09:00:30'],
    [' 21:15 ', '2025-12-31 21:15:00'],
    ['', null],
    ['nueve', '2025-12-31 nueve:00'],
  ])('sends the time %p as envio_at %p', (hora_envio, envio_at) => {
    expect(sent({ fecha_envio: '2025-12-31', hora_envio }).envio_at).toBe(envio_at);
  });

  it('round-trips a saved one-off unchanged across month, year and leap-day ends', () => {
    for (const envio_at of ['2025-12-31 12:00:00', '2026-01-01 02:00:00', '2024-03-01 00:30:00']) {
      const form = programadoToForm(read({ tipo_envio: 'unico', contacto_id: 3, envio_at }), NOW);
      // The sent time carries no zone, so it is read as UTC and the three hours are added back:
      // 12:00 stored opens as 09:00, is sent as 09:00 and gives 12:00 again. The result must equal
      // the stored value for each date.
      const local = Date.parse(`${String(sent(form).envio_at).replace(' ', 'T')}Z`) + 3 * 3600_000;
      expect(new Date(local).toISOString().slice(0, 19).replace('T', ' ')).toBe(envio_at);
    }
  });

  // Contact 3 and day 9 are left in the form but do not belong to a weekly group message, so both
  // go out as null. The repeating time gets its leading zero but no seconds.
  it('sends a weekly group message with its days in the order chosen, the contact dropped', () => {
    expect(
      sent({
        tipo_destino: 'grupo',
        grupo_id: '7',
        contacto_id: '3',
        tipo_envio: 'repeticion',
        repeticion: 'semanal',
        hora_repeticion: '8:00',
        dias_semana: ['5', '1'],
        dia_mes: '9',
      }),
    ).toMatchObject({
      contacto_id: null,
      grupo_id: 7,
      tipo_envio: 'repeticion',
      envio_at: null,
      repeticion: 'semanal',
      hora_repeticion: '08:00',
      dias_semana: '5,1',
      dia_mes: null,
    });
  });

  // Chosen days are sent for a daily message too, whereas an empty choice becomes null rather than
  // an empty string. A day of the month of 0 or blank also becomes null.
  it.each([
    ['diario', ['3'], '', '3', null],
    ['mensual', [], '45', null, 45],
    ['mensual', [], '0', null, null],
    ['semanal', [], '', null, null],
  ])(
    'a %s message with days %p and day %p sends %p and %p',
    (repeticion, dias, dia_mes, diasSent, diaSent) => {
      const body = sent({ tipo_envio: 'repeticion', repeticion, dias_semana: dias, dia_mes });
      expect(body.dias_semana).toBe(diasSent);
      expect(body.dia_mes).toBe(diaSent);
    },
  );

  // An id that is no number must not reach the body as NaN, hence null. An emptied repeating time
  // is null as well, and seconds already present are kept.
  it('sends an id that reads as no number as null and keeps seconds of a repeating time', () => {
    const body = sent({
      contacto_id: 'abc',
      tipo_envio: 'repeticion',
      hora_repeticion: '07:30:15',
    });
    expect(body.contacto_id).toBeNull();
    expect(body.hora_repeticion).toBe('07:30:15');
    expect(sent({ tipo_envio: 'repeticion', hora_repeticion: '' }).hora_repeticion).toBeNull();
  });
});

describe('a stored record saved again', () => {
  // A stored weekly record whose time and days differ from what the editor would write itself, so
  // any rewriting of untouched values shows up. `over` replaces single members.
  const semanal = (over: Record<string, unknown> = {}) =>
    programadoToForm(
      read({
        tipo_envio: 'repeticion',
        contacto_id: 3,
        repeticion: 'semanal',
        hora_repeticion: '9:30',
        dias_semana: '6,6',
        ...over,
      }),
      NOW,
    );
  const sent = (form: ProgramadoFormState) => mapProgramado(buildPayload(form));

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a one-digit hour and a repeated day', {}, '9:30', '6,6'],
    ['days out of order with blanks', { dias_semana: '5, 1,,5' }, '9:30', '5, 1,,5'],
    ['a time with seconds', { hora_repeticion: '08:00:00', dias_semana: '1' }, '08:00:00', '1'],
  ])('without a change keeps %s as stored', (_what, over, hora, dias) => {
    const body = sent(semanal(over));
    expect(body.hora_repeticion).toBe(hora);
    expect(body.dias_semana).toBe(dias);
  });

  it('sends what was changed, a typed hour with two digits', () => {
    const form = semanal();
    expect(sent({ ...form, hora_repeticion: '9:45' }).hora_repeticion).toBe('09:45');
    // The form read "6,6" as the single day 6. Adding day 1 makes it a real change, so the body is
    // written from the form and the repetition disappears: "6,1".
    expect(sent({ ...form, dias_semana: toggleDia(form.dias_semana, '1') }).dias_semana).toBe(
      '6,1',
    );
    // A choice taken off and put back is the same choice: stored as it was.
    const back = toggleDia(toggleDia(form.dias_semana, '1'), '1');
    // Adding day 1 and taking it off leaves the form's list equal to the one first read. The
    // comparison is by content and not by whether a tap took place, so the stored "6,6" is sent
    // again.
    expect(sent({ ...form, dias_semana: back }).dias_semana).toBe('6,6');
  });

  // There is no stored time to give back here, so the one proposed by the form, 22:30 from the
  // fixed clock, is what gets sent.
  it('a record without a time takes the current one, with a two-digit hour', () => {
    const body = sent(semanal({ hora_repeticion: '' }));
    expect(body.hora_repeticion).toBe('22:30');
  });
});

describe('form helpers', () => {
  // Days are kept in the order tapped, and removing one leaves the order of the others alone. A
  // number outside the week, such as 9, is shown as it is instead of being dropped.
  it('appends a day, removes it on a second tap and names the choice in order', () => {
    const dias = toggleDia(toggleDia(toggleDia([], '5'), '1'), '3');
    expect(dias).toEqual(['5', '1', '3']);
    expect(toggleDia(dias, '1')).toEqual(['5', '3']);
    expect(diasElegidos(['5', '1', '9'])).toBe('Vie, Lun, 9');
  });

  // Digits are joined across whatever stood between them, so " 3 1" gives 31, and text without
  // digits gives an empty field.
  it.each([
    ['1a5', '15'],
    [' 3 1', '31'],
    ['x', ''],
  ])('keeps the digits of %p: %p', (typed, kept) => {
    expect(soloDigitos(typed)).toBe(kept);
  });

  // A one-digit hour followed by minutes gets a zero. Text of another shape, such as "7h", comes
  // back untouched, so nothing the user typed is lost.
  it.each([
    ['7:05', '07:05'],
    ['07:05:09', '07:05:09'],
    ['7h', '7h'],
  ])('pads %p to %p', (typed, padded) => {
    expect(padHora(typed)).toBe(padded);
  });
});
