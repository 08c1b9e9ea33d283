/*
 * Drives the engine with the module loader mocked: one test follows the shared load promise
 * through a failure and then a success, the other counts compilations with a spy on the real
 * RE2JS.
 */
import { loadRe2 } from './loadRe2';
import { engineFrom, loadPatternEngine } from './regexEngine';

jest.mock('./loadRe2', () => ({ loadRe2: jest.fn() }));
const load = jest.mocked(loadRe2);

describe('the pattern engine', () => {
  it('is loaded once, and tried again after a failed load', async () => {
    load.mockRejectedValueOnce(new Error('sin red'));
    await expect(loadPatternEngine()).rejects.toThrow('sin red');
    load.mockResolvedValue(jest.requireActual('re2js'));
    const engine = await loadPatternEngine();
    expect(await loadPatternEngine()).toBe(engine);
    // The failed load and the successful one; the third loadPatternEngine call reuses the stored
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
    expect(engine('^a+$', false)?.('aaa')).toBe(true);
  });

  it('keeps each compiled pattern, by its case rule', () => {
    const re2 = jest.requireActual('re2js');
    const compile = jest.spyOn(re2.RE2JS, 'compile');
    const engine = engineFrom(re2);
    const once = engine('hola', true);
    expect(engine('hola', true)).toBe(once);
    expect(engine('hola', false)?.('HOLA')).toBe(false);
    expect(once?.('HOLA')).toBe(true);
    expect(engine('(?<=x)y', false)).toBeNull();
    expect(engine('(?<=x)y', false)).toBeNull();
    // One for each distinct key: "ihola", "-hola" and "-(?<=x)y". The refused lookbehind is kept
    // as null, and only undefined counts as a miss.
    expect(compile).toHaveBeenCalledTimes(3);
    compile.mockRestore();
  });
});
