import type { FastifyInstance, FastifyReply } from 'fastify';
import { MEDIA_BASE, photoSizes, type PhotoSize } from './paths';
import type { Picture, Pictures } from './pictures';
import { errorAnswer } from '../http/errors';

const fileName = /^[a-z0-9][a-z0-9-]{0,80}\.jpg$/;

function send(reply: FastifyReply, ifNoneMatch: string | undefined, picture: Picture | undefined) {
  if (!picture) return reply.status(404).send(errorAnswer('picture not found'));
  reply.header('Cache-Control', 'public, max-age=86400').header('ETag', picture.etag);
  if (ifNoneMatch === picture.etag) return reply.status(304).send();
  return reply.type('image/jpeg').send(picture.body);
}

export function registerMedia(app: FastifyInstance, pictures: Pictures): void {
  app.get<{ Params: { sesso: string; size: string; foto: string } }>(
    `${MEDIA_BASE}/foto/:sesso/:size/:foto`,
    async (req, reply) => {
      const { sesso, size, foto } = req.params;
      if (!/^[12]$/.test(sesso) || !Object.hasOwn(photoSizes, size) || !fileName.test(foto)) {
        return send(reply, undefined, undefined);
      }
      return send(reply, req.headers['if-none-match'], await pictures.productPhoto(Number(sesso), size as PhotoSize, foto));
    },
  );
  app.get<{ Params: { foto: string } }>(`${MEDIA_BASE}/home/:foto`, async (req, reply) =>
    send(reply, req.headers['if-none-match'], fileName.test(req.params.foto) ? await pictures.tile(req.params.foto) : undefined),
  );
  app.get<{ Params: { foto: string } }>(`${MEDIA_BASE}/banner/:foto`, async (req, reply) =>
    send(reply, req.headers['if-none-match'], fileName.test(req.params.foto) ? await pictures.banner(req.params.foto) : undefined),
  );
}
