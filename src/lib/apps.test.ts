/*
 * Checks that toggling appends an absent app or removes a present one without changing its input,
 * and that joining keeps the order of selection.
 */
import { joinApps, toggleApp } from './apps';

describe('toggleApp', () => {
  it.each<[string[], string, string[]]>([
    [[], 'telegram', ['telegram']],
    [['telegram'], 'whatsapp', ['telegram', 'whatsapp']],
    [['telegram', 'whatsapp'], 'telegram', ['whatsapp']],
    [['whatsapp', 'instagram', 'facebook'], 'instagram', ['whatsapp', 'facebook']],
  ])('%j with %s gives %j', (apps, name, expected) => {
    expect(toggleApp(apps, name)).toEqual(expected);
  });

  it('leaves the given selection untouched', () => {
    const apps = ['whatsapp'];
    toggleApp(apps, 'telegram');
    // The result is built by spreading; pushing onto the argument would alter the caller's
    // selection.
    expect(apps).toEqual(['whatsapp']);
  });

  it('joins in selection order', () => {
    expect(joinApps(toggleApp(toggleApp([], 'telegram'), 'whatsapp'))).toBe('telegram,whatsapp');
  });
});
