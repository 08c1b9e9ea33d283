import { type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';

import { answerError } from '../http/answers';
import { ApiError, invalidToken, notFound } from '../http/errors';
import { asBody, queryText, text } from '../http/input';
import { estadoMedia } from '../repositories/estados';
import { findUserByToken } from '../users';
import { openUpload, UPLOADS_PREFIX, type UploadFile } from '../web/files';
import { acceptUpload, DEFAULT_UPLOAD_LIMITS, type UploadLimits } from '../web/upload';

import { refuseOtherMethods } from './endpoints';
import { signedInUser, signIn } from './member';
import { API_PATH, UPLOAD_PATH, type Service } from './service';

export interface UploadOptions {
  /** the upload's own body cap, above the API's */
  uploadBodyLimit?: number;
  uploadLimits?: Partial<UploadLimits>;
}

/** Picture uploads, the files of the upload folder, and status media. */
export const uploadsPlugin: FastifyPluginAsync<Service & UploadOptions> = async (app, options) => {
  const { db, clock, uploadDir } = options;
  const uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };

  app.post(
    UPLOAD_PATH,
    {
      bodyLimit: options.uploadBodyLimit ?? 8 * 1024 * 1024,
      // The token is checked before the large body is read, so strangers cannot make it parse.
      onRequest: signIn(db),
      // A body over the cap holds a picture over its size: it is told so, as one just over it is.
      errorHandler: (error, request, reply) =>
        answerError(
          (error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? pictureTooLarge(uploadLimits)
            : error,
          request,
          reply,
        ),
    },
    async (request) => {
      const user = signedInUser(request);
      const imagen = text(asBody(request.body), 'imagen', '', Number.MAX_SAFE_INTEGER);
      const picture = await acceptUpload(db, uploadDir, user.id, imagen, clock.now(), uploadLimits);
      return {
        ok: true,
        url: `${options.origin()}${UPLOADS_PREFIX}${picture.name}`,
        width: picture.width,
        height: picture.height,
      };
    },
  );

  app.get(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const name = (request.params as { name: string }).name;
    const file = await openUpload(uploadDir, name, rangeOf(request));
    if (!file) throw notFound('Archivo no encontrado');
    if (file.type === 'application/vnd.android.package-archive') {
      reply.header('Content-Disposition', 'attachment');
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    return sendFile(reply, file);
  });

  // A status's media, asked for with the token in the address (a video element sends no header).
  app.get(API_PATH, { constraints: { endpoint: 'estado_media' } }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const user = findUserByToken(db, queryText(query, 'api_token', 128));
    if (!user) throw invalidToken();
    const estado = estadoMedia(db, user.id, queryText(query, 'msg_id', 128));
    const file = estado?.media_file
      ? await openUpload(uploadDir, estado.media_file, rangeOf(request))
      : null;
    if (!file) throw notFound('Estado no encontrado');
    reply.header('Cache-Control', 'private, no-store');
    return sendFile(reply, file);
  });
  refuseOtherMethods(app, 'estado_media', ['GET']);
};

/**
 * The limit is rounded to whole megabytes: 1572864 bytes is 1.5 and reads as 2 MB.
 */
const pictureTooLarge = (limits: UploadLimits) =>
  new ApiError(
    413,
    `La imagen supera el máximo de ${Math.round(limits.maxImageBytes / 1048576)} MB.`,
  );

const rangeOf = (request: FastifyRequest) =>
  typeof request.headers.range === 'string' ? request.headers.range : undefined;

function sendFile(reply: FastifyReply, file: UploadFile) {
  reply
    .header('Content-Type', file.type)
    .header('Content-Length', String(file.length))
    .header('Accept-Ranges', 'bytes');
  // A content range means that part of the file is being sent, hence 206; otherwise the status
  // stays 200.
  if (file.contentRange) reply.code(206).header('Content-Range', file.contentRange);
  return reply.send(file.stream);
}
