/** The composer after choosing a reply: the reply, after what was already typed. */
export function insertRespuesta(actual: string, respuesta: string): string {
  const antes = actual.replace(/\s+$/, '');
  return antes === '' ? respuesta : `${antes} ${respuesta}`;
}
