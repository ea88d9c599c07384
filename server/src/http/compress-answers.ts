// Controller answers and pages, compressed when the client takes it and the answer is large
// enough to gain. At a low level and a small window: these are made per request and small; under
// load each level more cost the search action a tenth of its rate for a few bytes. Brotli's quality
// 3 packs the JSON answers as small as 4 did in three quarters of the time (pages come out a tenth
// larger, still under 1.5 KB).
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * Measured on the demo's answers: below 1 KB an answer and its headers fit one packet either
 * way, so packing (15-35 µs) saves no packet; above it saves 80-90% (the 4.4 KB search answer
 * leaves as 0.5 KB, the 2.5 KB nation list as 0.4 KB).
 */
export const COMPRESS_MIN_BYTES = 1024;

const COMPRESSIBLE = /^(?:application\/json|text\/html|text\/plain)/;

/**
 * Registers the compression of every route declared after it. The built app's files are declared
 * before it: they go out as the build packed them, never packed again per request.
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 3, [constants.BROTLI_PARAM_LGWIN]: 16 } },
    zlibOptions: { level: 6 },
    // Packed in one go on the event loop, as they were made: the answers are a few KB, and the
    // thread pool is kept for the password hashes (the plugin's default streams anything over 1 KB
    // through it on a machine of many cores).
    syncThreshold: 256 * 1024,
    // the app never sends a packed body; one that comes is read as it is, as before
    globalDecompression: false,
  });
  // the plugin names the encoding only where it packed; a cache must keep the forms apart either way
  app.addHook('onSend', async (_req, reply) => {
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
  });
}
