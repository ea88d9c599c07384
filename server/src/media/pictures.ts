import type { Database } from 'better-sqlite3';
import pLimit from 'p-limit';
import sharp from 'sharp';
import { coloursByKind, colours, type GarmentKind } from '../db/seed-data';
import { hashText } from '../domain/random';
import { PictureCache } from './cache';
import { photoSizes, type PhotoSize } from './paths';
import { bannerByName, photoByName, tileByName } from './queries';
import { bannerSvg, productPhotoSvg, tileSvg, type GarmentLook } from './svg';

// bump when the drawings change, so cached files on disk are not served stale
const DRAWING_VERSION = 3;

/** The encodings a picture is sent in; WebP only to clients that accept it. */
export type PictureFormat = 'jpeg' | 'webp';

// Every render is of a new drawing, so libvips' cache of operations only holds memory; one
// thread per render renders as fast here (300 large ones: 5 a second either way, 345 MB
// resident after them instead of 495 MB).
sharp.cache(false);
sharp.concurrency(1);
const encode = (svg: string, format: PictureFormat) => {
  const image = sharp(Buffer.from(svg));
  return (
    format === 'webp' ? image.webp({ quality: 80, effort: 5 }) : image.jpeg({ quality: 84, progressive: true, mozjpeg: true })
  ).toBuffer();
};

// Sized for a phone at twice its CSS pixels: a tile is shown about 195 CSS px wide, a
// collection picture about 390 x 488. The collection picture is drawn in the 4:5 box it
// is shown in (the middle of its 6:5 drawing), so no pixel is sent only to be cropped.
const TILE = { width: 390, height: 520 };
const BANNER = { width: 720, height: 900 };

const hexOf = (id: number) => colours.find((c) => c.id === id)?.hex ?? '#8a8580';

const bannerLooks: Record<number, { backdrop: string; looks: GarmentLook[] }> = {
  1: {
    backdrop: '#5d6b7a',
    looks: [
      { kind: 'coat' as GarmentKind, colour: hexOf(6), disegno: 'plain', vista: 0 },
      { kind: 'jacket' as GarmentKind, colour: hexOf(1), disegno: 'plain', vista: 0 },
      { kind: 'shirt' as GarmentKind, colour: hexOf(3), disegno: 'stripes', vista: 0 },
    ],
  },
  2: {
    backdrop: '#a8867c',
    looks: [
      { kind: 'blouse' as GarmentKind, colour: hexOf(14), disegno: 'plain', vista: 0 },
      { kind: 'dress' as GarmentKind, colour: hexOf(10), disegno: 'plain', vista: 0 },
      { kind: 'coat' as GarmentKind, colour: hexOf(7), disegno: 'plain', vista: 0 },
    ],
  },
};

export interface Picture {
  body: Buffer;
  etag: string;
  type: `image/${PictureFormat}`;
}

/**
 * Renders at a time, the others waiting in order of arrival: two of the four threads of Node's
 * shared pool, so that file reads and packing never wait behind a crowd of first requests (300
 * renders at once, unbounded, kept them waiting for seconds; the bench prints the render rate).
 */
export const RENDER_LIMIT = 2;

/** Runs a render when its place comes. */
export type RenderLimit = <T>(render: () => Promise<T>) => Promise<T>;

/** Generated shop pictures, looked up by the names the shop's records give them. */
export class Pictures {
  constructor(
    private readonly db: Database,
    private readonly cache: PictureCache,
    private readonly renders: RenderLimit = pLimit(RENDER_LIMIT),
  ) {}

  async productPhoto(sesso: number, size: PhotoSize, foto: string, format: PictureFormat = 'jpeg'): Promise<Picture | undefined> {
    const row = photoByName(this.db, foto);
    if (!row || row.sesso !== sesso) return undefined;
    const { width, height } = photoSizes[size];
    const key = `v${DRAWING_VERSION}-foto-${sesso}-${size}-${foto}`;
    const look: GarmentLook = { kind: row.kind, colour: row.colour, disegno: row.disegno, vista: row.vista };
    return this.picture(key, format, () => productPhotoSvg(look, width, height, row.id_prodotto));
  }

  async tile(foto: string, format: PictureFormat = 'jpeg'): Promise<Picture | undefined> {
    const row = tileByName(this.db, foto);
    if (!row) return undefined;
    const palette = coloursByKind[row.kind];
    const colour = row.colour || hexOf(palette[0]);
    const look: GarmentLook = { kind: row.kind, colour, disegno: 'plain', vista: 0 };
    const key = `v${DRAWING_VERSION}-tile-${foto}`;
    return this.picture(key, format, () => tileSvg(look, row.categoria, row.categoria_eng, TILE.width, TILE.height, row.id_tile));
  }

  async banner(foto: string, format: PictureFormat = 'jpeg'): Promise<Picture | undefined> {
    const row = bannerByName(this.db, foto);
    if (!row) return undefined;
    const style = bannerLooks[row.gender] ?? bannerLooks[1];
    const key = `v${DRAWING_VERSION}-banner-${foto}`;
    return this.picture(key, format, () =>
      bannerSvg({ ...style, title: row.nome_ita, subtitle: row.nome_eng }, BANNER.width, BANNER.height),
    );
  }

  private async picture(name: string, format: PictureFormat, svg: () => string): Promise<Picture> {
    // the JPEG keeps its old cache key, so pictures already on disk stay valid
    const key = format === 'jpeg' ? name : `${name}.${format}`;
    const body = await this.cache.get(key, () => this.renders(() => encode(svg(), format)));
    return { body, etag: `"${hashText(key).toString(16)}-${body.length}"`, type: `image/${format}` };
  }
}
