/*
 * Checks how a service answer becomes app states, and which apps are listed in which order.
 */
import { APPS, isAppOn, statesFrom } from './aplicaciones';

describe('statesFrom', () => {
  it('takes the four states of the answer', () => {
    const states = statesFrom({ apps: { whatsapp: true, telegram: false, instagram: true } });
    // Facebook is missing from the answer and comes out as off.
    expect(APPS.map(({ key }) => isAppOn(states, key))).toEqual([true, false, true, false]);
  });

  // Only a real true switches an app on: 1 and 'true' count as off, and a missing or null map does
  // not throw.
  it.each([undefined, {}, { apps: null }, { apps: { whatsapp: 1, telegram: 'true' } }])(
    'reads %p as every app off',
    (answer) => {
      const states = statesFrom(answer);
      expect(APPS.every(({ key }) => !isAppOn(states, key))).toBe(true);
    },
  );

  it('shows a card for every app the service knows, in its order', () => {
    expect(APPS.map(({ key }) => key)).toEqual(['whatsapp', 'telegram', 'instagram', 'facebook']);
  });
});
