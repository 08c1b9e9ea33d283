import { constants as zlib } from 'node:zlib';

import { type FastifyCompressOptions } from '@fastify/compress';

/**
 * Answers from 1 KB on go compressed, Brotli or gzip as the client accepts (browsers and
 * Android's HTTP client ask for them): a long list shrinks about tenfold on a slow link.
 */
export const COMPRESSION: FastifyCompressOptions = {
  global: true,
  encodings: ['br', 'gzip'],
  threshold: 1024,
  // Quality 5 compresses a bundle or a long list in milliseconds; the default 11 takes seconds.
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
};
