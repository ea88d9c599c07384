// Controller answers and pages, compressed when the client takes it and the answer is large
// enough to gain. One-shot and at a middling level: these are made per request, small, and
// a stream per answer cost more memory than it saved bytes.
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { admits } from './accept';

/**
 * Measured on the demo's answers (bench): under about 1 KB packing saves less than 40% of
 * bytes that fit one packet anyway; from there on it saves 60-85%.
 */
export const COMPRESS_MIN_BYTES = 1024;

const COMPRESSIBLE = /^(?:application\/json|text\/html|text\/plain)/;

export function registerAnswerCompression(app: FastifyInstance, minBytes = COMPRESS_MIN_BYTES): void {
  app.addHook('onSend', async (req, reply, payload) => {
    // answers made per request are strings; files and pictures come packed or as they are
    if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const size = Buffer.byteLength(payload);
    if (size < minBytes) return payload;
    const accepted = req.headers['accept-encoding'];
    if (admits(accepted, 'br')) {
      reply.header('Content-Encoding', 'br');
      return brotliCompressSync(payload, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_LGWIN]: 18,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      });
    }
    if (admits(accepted, 'gzip')) {
      reply.header('Content-Encoding', 'gzip');
      return gzipSync(payload, { level: 6 });
    }
    return payload;
  });
}
