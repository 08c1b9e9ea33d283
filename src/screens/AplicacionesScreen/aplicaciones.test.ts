import { APPS } from './aplicaciones';

describe('APPS', () => {
  it('shows a card for every app the service knows, in its order', () => {
    expect(APPS.map(({ key }) => key)).toEqual(['whatsapp', 'telegram', 'instagram', 'facebook']);
  });
});
