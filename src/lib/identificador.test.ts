/*
 * Pins the text forms of a contact identifier: from the stored value to what is shown or edited,
 * and from a typed phone number back to what is stored. Two further tables fix which app names get
 * the number editor and which the free one; a name listed in both gets opposite answers.
 */
import {
  acceptsIdentificadorLibre,
  acceptsNumeroWhatsapp,
  isLidSinCambiar,
  identificadorEnPicker,
  identificadorParaEditar,
  identificadorWhatsapp,
  numeroSinSeparadores,
  numeroWhatsapp,
} from './identificador';

const wa = '5511999998888@s.whatsapp.net';

describe('identificadorEnPicker', () => {
  // `replace` with a string pattern changes only the first match, so the doubled suffix keeps its
  // second half.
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

describe('acceptsNumeroWhatsapp', () => {
  it.each<[string, boolean]>([
    ['whatsapp', true],
    ['WhatsApp', true],
    ['', true],
    // Another app's contact, even one without an identifier yet, is never given a WhatsApp address.
    ['telegram', false],
    ['instagram', false],
    [' facebook ', false],
  ])('%p: %p', (app, offered) => {
    expect(acceptsNumeroWhatsapp(app)).toBe(offered);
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

describe('numeroSinSeparadores', () => {
  it.each<[string, string]>([
    ['+54 9 (11) 5555-0000', '5491155550000'],
    ['  5511.9999.8888\t', '551199998888'],
    ['54\u00a09\u00a011', '54911'],
    ['5511999998888', '5511999998888'],
    // Letters and other signs stay, so the caller can tell the number is not one.
    ['55 11 abc', '5511abc'],
    ['5511999998888@s.whatsapp.net', '5511999998888@swhatsappnet'],
    ['', ''],
  ])('%p → %p', (typed, stored) => {
    expect(numeroSinSeparadores(typed)).toBe(stored);
  });

  it('gives the WhatsApp form the number editor stores', () => {
    expect(identificadorWhatsapp(numeroSinSeparadores('+55 11 99999-8888'))).toBe(wa);
  });
});

describe('numeroWhatsapp', () => {
  // Digits are tested after the separators are dropped: "(011) 4555.0192" keeps its leading zero,
  // "+ - ( )" leaves nothing and gives null, and Arabic-Indic digits are refused because only 0 to
  // 9 match.
  it.each<[string, string | null]>([
    ['5491155550192', '5491155550192'],
    ['+54 9 11 5555-0192', '5491155550192'],
    ['(011) 4555.0192', '01145550192'],
    [' +55\t85 99999-0000 ', '5585999990000'],
    ['54 11 abc', null],
    ['5491155550192@s.whatsapp.net', null],
    ['12345@lid', null],
    ['54/11/5555', null],
    ['٥٤٩١١', null],
    ['+ - ( )', null],
    ['', null],
  ])('%p → %p', (typed, number) => {
    expect(numeroWhatsapp(typed)).toBe(number);
  });
});

describe('acceptsIdentificadorLibre', () => {
  it.each<[string, boolean]>([
    ['telegram', true],
    ['Instagram', true],
    [' facebook ', true],
    ['whatsapp', false],
    ['WhatsApp', false],
    ['', false],
  ])('%p → %p', (app, offered) => {
    expect(acceptsIdentificadorLibre(app)).toBe(offered);
  });
});
