/*
 * Serves three families of picture addresses, all ending in one reply helper. Each handler checks
 * the path parts first, asks for the picture in the encoding chosen from the Accept header, and
 * passes on what it gets. An undefined picture, whether from a refused name or from a lookup that
 * found nothing, becomes the same 404. A found one gets its caching headers before the ETag is
 * compared, so a 304 carries them too.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MEDIA_BASE, photoSizes, type PhotoSize } from './paths';
import type { Picture, PictureFormat, Pictures } from './pictures';
import { errorAnswer } from '../http/errors';

/**
 * At most 85 characters with the ending (1 + 80 + 4), with no slash and no dot before .jpg. The
 * name ends in .jpg even when WebP is sent.
 */
const fileName = /^[a-z0-9][a-z0-9-]{0,80}\.jpg$/;

// Same address, two encodings: the Accept header picks one, and caches must keep them apart.
// Only an explicit image/webp counts: a bare */* says nothing about what the client decodes.
function formatFor(req: FastifyRequest): PictureFormat {
  // with no list given, the types the header names and does not refuse
  const named = req.types();
  return Array.isArray(named) && named.some((type) => type.toLowerCase() === 'image/webp') ? 'webp' : 'jpeg';
}

function send(reply: FastifyReply, ifNoneMatch: string | undefined, picture: Picture | undefined) {
  if (!picture) return reply.status(404).send(errorAnswer('picture not found'));
  reply.header('Cache-Control', 'public, max-age=86400').header('ETag', picture.etag).header('Vary', 'Accept');
  if (ifNoneMatch === picture.etag) return reply.status(304).send();
  return reply.type(picture.type).send(picture.body);
}

export function registerMedia(app: FastifyInstance, pictures: Pictures): void {
  app.get<{ Params: { sesso: string; size: string; foto: string } }>(
    `${MEDIA_BASE}/foto/:sesso/:size/:foto`,
    async (req, reply) => {
      const { sesso, size, foto } = req.params;
      // Object.hasOwn keeps inherited names such as toString from passing as a size; the cast to
      // PhotoSize below relies on this check.
      if (!/^[12]$/.test(sesso) || !Object.hasOwn(photoSizes, size) || !fileName.test(foto)) {
        return send(reply, undefined, undefined);
      }
      const picture = await pictures.productPhoto(Number(sesso), size as PhotoSize, foto, formatFor(req));
      return send(reply, req.headers['if-none-match'], picture);
    },
  );
  app.get<{ Params: { foto: string } }>(`${MEDIA_BASE}/home/:foto`, async (req, reply) =>
    send(
      reply,
      req.headers['if-none-match'],
      fileName.test(req.params.foto) ? await pictures.tile(req.params.foto, formatFor(req)) : undefined,
    ),
  );
  app.get<{ Params: { foto: string } }>(`${MEDIA_BASE}/banner/:foto`, async (req, reply) =>
    send(
      reply,
      req.headers['if-none-match'],
      fileName.test(req.params.foto) ? await pictures.banner(req.params.foto, formatFor(req)) : undefined,
    ),
  );
}
