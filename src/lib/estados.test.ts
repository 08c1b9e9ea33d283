/*
 * Checks how contact summaries survive careless answers: which entries become rows, and what each
 * member falls back to.
 */
import { readResumenes } from './estados';

describe('readResumenes', () => {
  // The identifier is trimmed before it becomes `id`, `key` and `remitente`, so the three agree.
  // Markup passes through unchanged, which leaves any escaping to whoever displays it.
  it('reads wrongly typed members as defaults and keeps HTML as text', () => {
    const [r] = readResumenes({
      estados: [
        {
          remitente: ' a@s ',
          nombre: '<img src=x>',
          cantidad: '3',
          no_vistos: '0',
          hora: { h: 1 },
        },
      ],
    });
    expect(r).toEqual({
      id: 'a@s',
      key: 'a@s',
      remitente: 'a@s',
      nombre: '<img src=x>',
      fotoUrl: '',
      ultimoTipo: '',
      cantidad: 3,
      hora: '',
      noVistos: 0,
    });
  });

  it.each([
    ['no answer', undefined],
    ['a list that is not one', { estados: 'x' }],
    ['entries that are not records', { estados: [null, 3, 'a', []] }],
    ['entries without remitente', { estados: [{ nombre: 'x' }, { remitente: '  ' }] }],
  ])('gives nothing for %s', (_case, answer) => {
    expect(readResumenes(answer)).toEqual([]);
  });

  // The second `a` is skipped whole rather than merged: its name 'otra' does not fill the gap, and
  // the row is named `a`.
  it('keeps the first of a repeated contact and names a nameless one by its identifier', () => {
    const rows = readResumenes({
      estados: [
        { remitente: 'a', cantidad: 'x' },
        { remitente: 'a', nombre: 'otra' },
      ],
    });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ nombre: 'a', cantidad: 0 });
  });
});
