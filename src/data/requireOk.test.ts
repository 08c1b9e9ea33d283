/*
 * Checks that requireOk returns an answer only when `ok` is the boolean true, and otherwise throws
 * the service's text or, when that is blank or not text, the fallback.
 */
import { requireOk } from './requireOk';

describe('requireOk', () => {
  it.each([
    [{}, 'Falla'],
    [{ ok: 1 }, 'Falla'],
    [{ ok: 'true' }, 'Falla'],
    [{ ok: false, error: 'Sin permiso' }, 'Sin permiso'],
    [{ error: '  ' }, 'Falla'],
    [{ error: { texto: 'x' } }, 'Falla'],
  ])('%p fails with %p', (answer, message) => {
    expect(() => requireOk(answer, 'Falla')).toThrow(new Error(message));
  });

  it('passes an answer whose ok is exactly true', () => {
    expect(requireOk({ ok: true }, 'Falla')).toEqual({ ok: true });
  });
});
