import { identificadorEnPicker, identificadorParaEditar } from './identificador';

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
