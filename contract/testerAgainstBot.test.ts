import {
  readDisparadoresCadenas,
  readDisparadoresFlujos,
  readDisparadoresReglas,
} from '../src/features/probador/disparadores';
import { testMessage } from '../src/features/probador/probar';

import { sharedStandIn } from './standIn';

const s = sharedStandIn('socio@demo.test');

/**
 * The rule tester and the stand-in's bot, on the demo member's own rules, chains and flows: for
 * a message only one kind of entry matches, the tester's first "would answer" entry is of the
 * kind the bot answers with, and a message nothing matches is silent on both.
 */
describe('the rule tester against the bot', () => {
  beforeAll(async () => {
    s().signIn('socio@demo.test');
    // Answers at any hour, so what the bot says does not depend on when this runs.
    await s().api.request('horarios', { method: 'PUT', body: { activo: 0 } });
  });

  it.each([
    ['hola', 'regla'],
    ['quiero info', 'cadena'],
    ['menu', 'flujo'],
    ['nada que ver', undefined],
  ])('on %j the tester and the bot agree (%s)', async (mensaje, clase) => {
    const { reglasAPI, cadenasAPI, fluiosAPI } = s().api;
    const disparadores = [
      ...readDisparadoresReglas(await reglasAPI.getAll()),
      ...readDisparadoresCadenas(await cadenasAPI.getAll()),
      ...readDisparadoresFlujos(await fluiosAPI.getAll()),
    ];
    const resultado = testMessage(disparadores, mensaje, 'whatsapp', null, null);
    expect(resultado?.responderian[0]?.clase).toBe(clase);

    const entrega = (await s().api.request('dev_entrante', {
      method: 'POST',
      body: { remitente: `549116000${mensaje.length}${clase ?? ''}`, mensaje, app: 'whatsapp' },
    })) as { motivo: string };
    expect(entrega.motivo).toBe(clase ?? 'sin_coincidencia');
  });
});
