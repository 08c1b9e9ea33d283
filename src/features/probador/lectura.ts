import { NINGUNO, type Resultado } from './probar';

const veces = (n: number, una: string, varias: string) => `${n} ${n === 1 ? una : varias}`;

/**
 * The tester's result in one sentence, as a screen reader says it once the typing stops:
 * how many would answer, would not, or could not be checked; the sheet shows each by name.
 */
export function lecturaResultado(resultado: Resultado | null): string {
  if (resultado === null) return '';
  const { responderian, noResponderian, sinComprobar } = resultado;
  if (responderian.length + noResponderian.length + sinComprobar.length === 0) return NINGUNO;
  const partes = [veces(responderian.length, 'respondería', 'responderían')];
  if (noResponderian.length > 0) {
    partes.push(veces(noResponderian.length, 'no respondería', 'no responderían'));
  }
  if (sinComprobar.length > 0) {
    partes.push(veces(sinComprobar.length, 'sin comprobar', 'sin comprobar'));
  }
  return `${partes.join(', ')}.`;
}
