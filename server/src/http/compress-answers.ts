// Controller answers and pages, compressed when the client takes it and the answer is large
// enough to gain. One-shot, at a low level and a small window: these are made per request and
// small; under load each level more cost the search action a tenth of its rate for a few bytes.
// Brotli's quality 3 packs the JSON answers as small as 4 did in three quarters of the time (pages
// come out a tenth larger, still under 1.5 KB).
// Ours rather than a compression plugin's: a plugin packs every answer again, and without the
// packed forms kept below the search's p99 at 200 clients went from under 30 ms to 59 ms.
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { LRUCache } from 'lru-cache';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Measured on the demo's answers: below 1 KB an answer and its headers fit one packet either
 * way, so packing (15-35 µs) saves no packet; above it saves 80-90% (the 4.4 KB search answer
 * leaves as 0.5 KB, the 2.5 KB nation list as 0.4 KB).
 */
export const COMPRESS_MIN_BYTES = 1024;

const COMPRESSIBLE = /^(?:application\/json|text\/html|text\/plain)/;

/**
 * The same answer text goes out again and again (a popular search, grid or product): the packed
 * forms of the latest texts are kept by text, one table per encoding, so each is packed once. Only
 * texts short enough for V8 to hash whole (longer ones would all share a hash by length).
 */
const KEPT_PACKED = 64;
const KEPT_PACKED_MAX_CHARS = 16 * 1024;

export type Encoding = 'br' | 'gzip';

/** The server's choice among what the client takes: brotli first, as the built files are sent. */
export const encodings = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });

function pack(encoding: Encoding, payload: string, size: number): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(payload, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 3,
          [constants.BROTLI_PARAM_LGWIN]: 16,
          [constants.BROTLI_PARAM_SIZE_HINT]: size,
        },
      })
    : gzipSync(payload, { level: 6 });
}

export function registerAnswerCompression(app: FastifyInstance, minBytes = COMPRESS_MIN_BYTES): void {
  const kept: Record<Encoding, LRUCache<string, Buffer>> = {
    br: new LRUCache({ max: KEPT_PACKED }),
    gzip: new LRUCache({ max: KEPT_PACKED }),
  };
  const packed = (encoding: Encoding, payload: string, size: number): Buffer => {
    if (payload.length > KEPT_PACKED_MAX_CHARS) return pack(encoding, payload, size);
    let body = kept[encoding].get(payload);
    if (!body) kept[encoding].set(payload, (body = pack(encoding, payload, size)));
    return body;
  };
  app.addHook('onSend', async (req, reply, payload) => {
    // answers made per request are strings; files and pictures come packed or as they are
    if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    // added to what the answer varies by already (a page by its language)
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    const size = Buffer.byteLength(payload);
    if (size < minBytes) return payload;
    const accepted = req.headers['accept-encoding'];
    const encoding = accepted ? encodings.negotiate(accepted) : null;
    if (!encoding) return payload;
    reply.header('Content-Encoding', encoding);
    return packed(encoding, payload, size);
  });
}
