/*
 * Feeds applySettled one fulfilled and one rejected result, and checks that either the callback or
 * the console warning is used, not both.
 */
import { applySettled } from './failures';

describe('a part of a combined load', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Replaced afresh for each test, so calls counted in one cannot leak into the next.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('that answered is applied and logs nothing', () => {
    const apply = jest.fn();
    applySettled({ status: 'fulfilled', value: { ok: true } }, 'Error loading x:', apply);
    expect(apply).toHaveBeenCalledWith({ ok: true });
    expect(warn).not.toHaveBeenCalled();
  });

  it('that failed is logged under its label, named but not quoted, and applies nothing', () => {
    const apply = jest.fn();
    applySettled(
      { status: 'rejected', reason: new SyntaxError('Unexpected token tok-123') },
      'Error loading x:',
      apply,
    );
    expect(apply).not.toHaveBeenCalled();
    // The error's message contains tok-123; the exact text expected here proves it stays out of
    // the log.
    expect(warn).toHaveBeenCalledWith('Error loading x:', 'SyntaxError: the text read is not JSON');
  });
});
