/*
 * Checks how a pause answer and an archive answer, each settled on its own, merge into the state a
 * conversation already had. The cases build both results with `ok` or `failed` and apply them to
 * the shared `before`. An answer that does not count leaves its own part alone without blocking
 * the other.
 */
import { type EstadoConversacion, applyEstado } from './estadoConversacion';

const ok = (value: unknown): PromiseSettledResult<unknown> => ({ status: 'fulfilled', value });
const failed: PromiseSettledResult<unknown> = { status: 'rejected', reason: new Error('x') };
/**
 * Archived and not paused, so an ignored answer shows if it is wrongly applied: `pausado: 1` or
 * `archivado: 0` would each change it.
 */
const before: EstadoConversacion = { pausado: false, hasta: '', archivado: true };

describe('applyEstado', () => {
  it.each<
    [string, PromiseSettledResult<unknown>, PromiseSettledResult<unknown>, EstadoConversacion]
  >([
    [
      'both answers replace their parts',
      ok({ ok: true, pausado: 1, pausado_hasta: ' 08:00 ' }),
      ok({ ok: true, archivado: 0 }),
      { pausado: true, hasta: '08:00', archivado: false },
    ],
    [
      'a failed pause keeps the pause, the archive still applies',
      failed,
      ok({ ok: true, archivado: false }),
      { pausado: false, hasta: '', archivado: false },
    ],
    [
      'an answer saying ok false does not count',
      ok({ ok: false, pausado: true }),
      ok({ ok: false, archivado: false }),
      before,
    ],
    [
      'a 200 without ok true does not count',
      ok({ pausado: 1, pausado_hasta: '08:00' }),
      ok({ ok: 1, archivado: 0 }),
      before,
    ],
    ['an answer that is not a record does not count', ok('nada'), ok(null), before],
    [
      'members of the wrong type read as off and empty',
      ok({ ok: true, pausado: null, pausado_hasta: { hora: 8 } }),
      ok({ ok: true, archivado: [] }),
      { pausado: false, hasta: '', archivado: false },
    ],
  ])('%s', (_, pausa, archivo, expected) => {
    expect(applyEstado(before, pausa, archivo)).toEqual(expected);
  });

  it('returns the same object when nothing changed, so nothing draws again', () => {
    // `toBe` compares identity, where `toEqual` would also pass for a copy. The absent
    // `pausado_hasta` reads as empty and 1 reads as true, so all three members match.
    expect(applyEstado(before, ok({ ok: true, pausado: 0 }), ok({ ok: true, archivado: 1 }))).toBe(
      before,
    );
  });
});
