import {
  admiteNumeroWhatsapp,
  isLidSinCambiar,
  identificadorEnPicker,
  identificadorParaEditar,
} from './identificador';

const wa = '5511999998888@s.whatsapp.net';

describe('identificadorEnPicker', () => {
  it.each<[string, string]>([
    [wa, '5511999998888+'],
    [`${wa}@s.whatsapp.net`, '5511999998888+@s.whatsapp.net'],
    ['5511999998888', '5511999998888'],
    ['12345@lid', '12345@lid'],
    ['', ''],
  ])('%p → %p', (stored, shown) => {
    expect(identificadorEnPicker(stored)).toBe(shown);
  });
});

describe('identificadorParaEditar', () => {
  it.each<[string, string]>([
    [wa, '5511999998888'],
    ['12345@lid', '12345'],
    ['5511999998888', '5511999998888'],
    ['@lid@lid', '@lid'],
    ['', ''],
  ])('%p → %p', (stored, edited) => {
    expect(identificadorParaEditar(stored)).toBe(edited);
  });
});

describe('admiteNumeroWhatsapp', () => {
  it.each<[string, string, boolean]>([
    ['whatsapp', wa, true],
    ['WhatsApp', '5511', true],
    ['', '5511999998888', true],
    ['telegram', '', true],
    ['telegram', '@ana', false],
    ['instagram', 'ana.ig', false],
    ['facebook', '1000123', false],
  ])('%p %p: %p', (app, identificador, offered) => {
    expect(admiteNumeroWhatsapp(app, identificador)).toBe(offered);
  });
});

describe('isLidSinCambiar', () => {
  it.each<[string, string, boolean]>([
    ['12345@lid', '12345', true],
    ['12345@lid', ' 12345 ', true],
    ['12345@lid', '5511999998888', false],
    [wa, '5511999998888', false],
    ['5511999998888', '5511999998888', false],
  ])('%p saved as %p: %p', (stored, typed, refused) => {
    expect(isLidSinCambiar(stored, typed)).toBe(refused);
  });
});
