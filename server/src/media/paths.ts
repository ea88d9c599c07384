/** The shop's media folder under the site base. */
export const MEDIA_BASE = '/sartovia/risorse';

export type PhotoSize = 'low' | 'medium' | 'big';

/**
 * Pixel sizes for rendering; the keys are also the size folder in a photo's address.
 */
export const photoSizes: Record<PhotoSize, { width: number; height: number }> = {
  low: { width: 320, height: 427 },
  medium: { width: 640, height: 853 },
  big: { width: 1200, height: 1600 },
};

/**
 * Encoding keeps a name with a slash, space or question mark within one path segment.
 */
export const productPhotoPath = (sesso: number, size: PhotoSize, foto: string) =>
  `${MEDIA_BASE}/foto/${sesso}/${size}/${encodeURIComponent(foto)}`;
export const homeTilePath = (foto: string) => `${MEDIA_BASE}/home/${encodeURIComponent(foto)}`;
export const bannerPath = (foto: string) => `${MEDIA_BASE}/banner/${encodeURIComponent(foto)}`;
