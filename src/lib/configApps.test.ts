/*
 * Checks that flags sent as numbers or numeric texts become booleans, and that an unusable config
 * reads as off.
 */
import { readAppStates } from './configApps';

describe('readAppStates', () => {
  it('reads the four flags, as numbers or numeric texts', () => {
    expect(
      readAppStates({
        whatsapp_activo: 1,
        telegram_activo: '0',
        instagram_activo: '1',
        facebook_activo: 0,
      }),
    ).toEqual({ whatsapp: true, telegram: false, instagram: true, facebook: false });
  });

  it.each([undefined, null, 'config', { whatsapp_activo: 0 }])(
    'reads %p, whose WhatsApp flag is missing or zero, as WhatsApp off',
    (config) => {
      // Three of the inputs are not records at all, so looking up the flag must neither throw nor
      // count as on.
      const states = readAppStates(config);
      expect(states.whatsapp).toBe(false);
    },
  );
});
