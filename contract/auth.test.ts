import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('authAPI', () => {
  it('validates a token and answers its user record', async () => {
    const { token } = standIn.accounts['socio@demo.test'];
    const answer = await standIn.api.authAPI.validateToken(token);
    expect(answer).toMatchObject({
      ok: true,
      usuario: { email: 'socio@demo.test', token_api: token },
    });
  });
});
