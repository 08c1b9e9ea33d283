import {
  capitalizar,
  sinNumeroTexto,
  tecladoIdentificador,
  validateContacto,
} from './contactoForm';

it.each<[string, string]>([
  ['whatsapp', 'Whatsapp'],
  ['🚫 Lista negra', '🚫 Lista Negra'],
  ['✓ Whitelist', '✓ Whitelist'],
  ['árbol de ñandú', 'Árbol De Ñandú'],
])('capitalizar(%p) is %p', (text, shown) => {
  expect(capitalizar(text)).toBe(shown);
});

it.each<[string, string, string | null]>([
  ['Ana', '5511', null],
  [' Ana ', ' 5511 ', null],
  ['', '5511', 'Nombre e identificador son obligatorios.'],
  ['Ana', '  ', 'Nombre e identificador son obligatorios.'],
])('validateContacto(%p, %p)', (nombre, identificador, problem) => {
  expect(validateContacto({ nombre, identificador, app: 'whatsapp', tipo: 'whitelist' })).toBe(
    problem,
  );
});

it.each<[string, string]>([
  ['whatsapp', 'phone-pad'],
  ['telegram', 'default'],
  ['instagram', 'default'],
  ['facebook', 'default'],
])('the %s identifier is typed on the %s keyboard', (app, keyboard) => {
  expect(tecladoIdentificador(app)).toBe(keyboard);
});

it.each<[string, string]>([
  ['', 'Sin número válido — vacío'],
  ['12345@lid', 'Sin número válido — 12345@lid'],
])('sinNumeroTexto(%p)', (identificador, text) => {
  expect(sinNumeroTexto(identificador)).toBe(text);
});
