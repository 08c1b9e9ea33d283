import {
  type FastifyBodyParser,
  type FastifyError,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { isFullDisk } from '../db/database';

import { ApiError } from './errors';
import { loggableUrl } from './logging';

/** A refusal found while reading the request, before any handler runs. */
class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** JSON bodies; an empty one counts as none, since the app sends the JSON type on every request. */
export const parseJson: FastifyBodyParser<string> = (_request, raw, done) => {
  const textBody = String(raw);
  if (textBody.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(textBody));
  } catch {
    done(new ClientError(400, 'El cuerpo no es un JSON válido.'), undefined);
  }
};

/** Every refusal is the envelope: the ApiError's own text, or a Spanish one for the framework's. */
export async function answerError(
  error: FastifyError | ApiError | ClientError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof ApiError) {
    return reply
      .code(error.status)
      .headers(error.headers)
      .send({ ok: false, error: error.message });
  }
  if (isFullDisk(error)) {
    logFailure(request, error, 507);
    return reply.code(507).send({ ok: false, error: 'El servicio no tiene espacio para guardar.' });
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    logFailure(request, error, 500);
    return reply.code(500).send({ ok: false, error: 'Error interno del servicio.' });
  }
  return reply.code(status).send({ ok: false, error: clientErrorText(error) });
}

/** A failure of the service itself: its cause goes to the log, never to the client. */
function logFailure(request: FastifyRequest, error: Error, status: number): void {
  request.log.error(
    { err: error, status, method: request.method, url: loggableUrl(request.url) },
    `answered ${status}: ${error.message}`,
  );
}

export async function answerNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send({ ok: false, error: 'No encontrado' });
}

/** An address that cannot be decoded never reaches the hooks; it still gets the envelope. */
export function answerBadAddress(_error: unknown, _request: unknown, reply: FastifyReply) {
  return reply
    .code(400)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send({ ok: false, error: 'La dirección de la solicitud no es válida.' });
}

function clientErrorText(error: Error & { code?: string }): string {
  if (error instanceof ClientError) return error.message;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'El cuerpo de la solicitud es demasiado grande.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de contenido no admitido: usá application/json.';
    default:
      return 'Solicitud inválida.';
  }
}
