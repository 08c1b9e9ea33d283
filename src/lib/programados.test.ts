/*
 * Checks how a raw scheduled message record turns into its tab, its date text and its repetition
 * text. Records go through readProgramados first, so the cases cover the coercion of careless
 * values as well as the rules applied to them. The date formatting is also called directly with a
 * named zone, because the card text uses the device's zone and would differ between machines.
 */
import { categorizeProgramadoTab, formatFecha, readProgramados } from './programados';

/**
 * The id is needed for the record to survive: readRecords leaves out an entry without one, and p
 * would then be undefined.
 */
const read = (raw: Record<string, unknown>) => {
  const [p] = readProgramados({ programados: [{ id: 1, ...raw }] });
  return p;
};

/**
 * The default hour stands in only for an absent argument. An explicit null stays null, reaches
 * toText and becomes "", which is how the null time case gets its value.
 */
const grupoSemanal = (dias_semana: unknown, hora_repeticion: unknown = '08:00:00') => ({
  tipo_destino: 'grupo',
  tipo_envio: 'repeticion',
  repeticion: 'semanal',
  dias_semana,
  hora_repeticion,
});

describe('categorizeProgramadoTab', () => {
  // The edge rows trace through the day and hour parsing. "9:30" is cut to "9:", whose leading
  // digit 9 is below 13, so it is a morning. "6,6" collapses to the single day 6. "0,x" turns into
  // two zeros that are dropped, and the empty day list must not count as weekdays even though
  // every() is true for it.
  it.each<[string, Record<string, unknown>, string]>([
    ['a one-off to a contact', { tipo_destino: 'contacto', tipo_envio: 'unico' }, 'directos'],
    [
      'a weekly message to a contact',
      { ...grupoSemanal('6'), tipo_destino: 'contacto' },
      'directos',
    ],
    ['Monday to Friday at 08:00:00', grupoSemanal('1,2,3,4,5'), 'lv_manana'],
    ['Monday to Friday at 12:59', grupoSemanal('1,2,3,4,5', '12:59'), 'lv_manana'],
    ['Monday to Friday at 13:00', grupoSemanal('1,2,3,4,5', '13:00'), 'lv_tarde'],
    ['weekdays at 9:30, hour read as 9', grupoSemanal('2,4', '9:30'), 'lv_manana'],
    ['weekdays with no time', grupoSemanal('1,2,3,4,5', ''), 'lv_manana'],
    ['weekdays with a null time', grupoSemanal('1,5', null), 'lv_manana'],
    ['weekdays at a time without digits', grupoSemanal('1', 'xx:00'), 'lv_manana'],
    ['weekdays written with blanks', grupoSemanal('1, 3 ,5', '14:00'), 'lv_tarde'],
    ['Saturday alone', grupoSemanal('6'), 'sabado'],
    ['Saturday repeated', grupoSemanal('6,6'), 'sabado'],
    ['Saturday sent as a number', grupoSemanal(6), 'sabado'],
    ['Saturday and Sunday', grupoSemanal('6,7'), 'otros'],
    ['Monday and Saturday', grupoSemanal('1,6'), 'otros'],
    ['Sunday alone', grupoSemanal('7'), 'otros'],
    ['only pieces that are no day', grupoSemanal('0,x'), 'otros'],
    ['weekly with no days', grupoSemanal(''), 'otros'],
    ['a daily group message', { ...grupoSemanal('1,2'), repeticion: 'diario' }, 'otros'],
    ['a monthly group message', { ...grupoSemanal('1'), repeticion: 'mensual' }, 'otros'],
    ['a one-off group message', { ...grupoSemanal('1'), tipo_envio: 'unico' }, 'otros'],
    ['a record with nothing', {}, 'otros'],
  ])('%s', (_, raw, categoria) => {
    expect(read(raw).categoria).toBe(categoria);
    // Categorizing the finished record again must give the stored tab, so the function has to work
    // on coerced members as well as during the read.
    expect(categorizeProgramadoTab(read(raw))).toBe(categoria);
  });
});

describe('formatFecha', () => {
  // Empty values become a dash, while a text that names no real instant is shown unchanged. 30
  // February exceeds the 28 days of that month and hour 25 exceeds 23, so neither rolls over into
  // a later date.
  it.each<[string | null | undefined, string]>([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['not a date', 'not a date'],
    ['2025-02-30 10:00:00', '2025-02-30 10:00:00'],
    ['2025-12-31 25:00:00', '2025-12-31 25:00:00'],
  ])('%p is shown as %p', (text, shown) => {
    expect(formatFecha(text, 'UTC')).toBe(shown);
  });

  it('reads the text as UTC and writes it in the zone it is shown in', () => {
    const utc = formatFecha('2025-12-31 12:00:00', 'UTC');
    const saoPaulo = formatFecha('2025-12-31 12:00:00', 'America/Sao_Paulo');
    // The patterns leave room for what locale data may vary: a two or four digit year, the
    // separator, a padded hour. In São Paulo, three hours behind UTC, 12:00 reads as 9:00.
    expect(utc).toMatch(/^31\/12\/(20)?25\D+12:00/);
    expect(saoPaulo).toMatch(/^31\/12\/(20)?25\D+0?9:00/);
    // 02:00 UTC on 1 January is 23:00 on 31 December there, so day, month and year all step back.
    // The hour may be written as 23 or, on a twelve-hour clock, as 11.
    expect(formatFecha('2026-01-01 02:00:00', 'America/Sao_Paulo')).toMatch(
      /^31\/12\/(20)?25\D+(23|11):00/,
    );
  });
});

describe('reading records', () => {
  it('draws careless members as defaults and works out the card texts once', () => {
    const p = read({
      nombre: null,
      envio_at: 'not a date',
      dia_mes: 'x',
      dias_semana: 6,
      activo: 0,
      enviado: '1',
      contacto_id: 0,
      grupo_id: '12',
      tipo_envio: 'repeticion',
      repeticion: 'semanal',
      hora_repeticion: '08:00:00',
    });
    // The unreadable dia_mes becomes 0, which also keeps the "día" part out of the repetition
    // text. The id 0 counts as no destination and reads as "".
    expect(p).toMatchObject({
      nombre: '',
      contacto_id: '',
      grupo_id: '12',
      dia_mes: 0,
      dias_semana: '6',
      activo: false,
      enviado: true,
      fechaTexto: '📅 not a date',
      repeticionTexto: '🔄 semanal · 08:00 · 6',
    });
  });

  it.each([
    [
      { repeticion: 'semanal', hora_repeticion: '08:00', dias_semana: '1,2,3,4,5' },
      '🔄 semanal · 08:00 · 1,2,3,4,5',
    ],
    [
      { repeticion: 'mensual', hora_repeticion: '09:00:00', dia_mes: 15 },
      '🔄 mensual · 09:00 · día 15',
    ],
    [{ repeticion: 'diario' }, '🔄 diario '],
    [{ repeticion: null }, ''],
  ])('repeats as %p read "%s"', (raw, texto) => {
    // The blank after "diario" is expected: it is written right after the repetition name, before
    // any optional part. A null repetition reads as "" and gives no text at all.
    expect(read({ tipo_envio: 'repeticion', ...raw }).repeticionTexto).toBe(texto);
  });

  it('shows "—" without either time and prefers the next sending over the one-off time', () => {
    expect(read({}).fechaTexto).toBe('📅 —');
    // "a" and "b" are not dates, so they come back unchanged and the test shows which member was
    // chosen without depending on a time zone.
    expect(read({ envio_at: 'a', proximo_envio: 'b' }).fechaTexto).toBe('📅 b');
    expect(read({ envio_at: 'a', proximo_envio: null }).fechaTexto).toBe('📅 a');
  });

  it.each([[{ programados: 'nada' }], [null], [{}], [[]]])('reads %p as no records', (answer) => {
    expect(readProgramados(answer)).toEqual([]);
  });
});
