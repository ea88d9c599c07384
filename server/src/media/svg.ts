// Studio pictures drawn as SVG: a garment on a soft backdrop, home tiles and collection banners.
import type { GarmentKind } from '../db/seed-data';
import { contrastShade, escapeXml, mix } from './colour';
import { garmentOf } from './garments';

export type Disegno = 'plain' | 'stripes' | 'check' | 'dots' | 'herringbone';

/**
 * What to draw: `kind` selects the outlines through garmentOf, while edge, trim, buttons and
 * pattern ink are all derived from `colour`.
 */
export interface GarmentLook {
  kind: GarmentKind;
  colour: string;
  disegno: Disegno;
  /** 0 front, 1 back, 2 close-up */
  vista: number;
}

const backdrops = ['#f3efe9', '#eef0f1', '#f2ece7', '#edefe9', '#f1eef2'];

/**
 * Builds the fabric pattern as one small tile that repeats in drawing units. Every case defines
 * the given id, `plain` included, because garmentGroup fills the body with that pattern whatever
 * the design.
 */
function patternDef(id: string, disegno: Disegno, colour: string): string {
  const ink = contrastShade(colour, 0.35);
  switch (disegno) {
    case 'stripes':
      return `<pattern id="${id}" width="18" height="18" patternUnits="userSpaceOnUse"><rect x="0" width="5" height="18" fill="${ink}" opacity="0.55"/></pattern>`;
    case 'check':
      // Where the two 0.35 bands cross, their ink adds up to about 0.58 (1 - 0.65 x 0.65), which
      // gives the darker squares of a check.
      return `<pattern id="${id}" width="44" height="44" patternUnits="userSpaceOnUse"><rect width="44" height="12" fill="${ink}" opacity="0.35"/><rect width="12" height="44" fill="${ink}" opacity="0.35"/><rect y="28" width="44" height="2" fill="${ink}" opacity="0.5"/></pattern>`;
    case 'dots':
      // The second dot sits half a tile right and down from the first, so the rows come out
      // staggered.
      return `<pattern id="${id}" width="16" height="16" patternUnits="userSpaceOnUse"><circle cx="4" cy="4" r="1.8" fill="${ink}" opacity="0.6"/><circle cx="12" cy="12" r="1.8" fill="${ink}" opacity="0.6"/></pattern>`;
    case 'herringbone':
      return `<pattern id="${id}" width="20" height="20" patternUnits="userSpaceOnUse"><path d="M0,0 L10,10 L0,20 M10,0 L20,10 L10,20" stroke="${ink}" stroke-width="2" fill="none" opacity="0.35"/></pattern>`;
    default:
      return `<pattern id="${id}" width="6" height="6" patternUnits="userSpaceOnUse"><rect width="6" height="1" fill="${ink}" opacity="0.06"/></pattern>`;
  }
}

/** The garment group alone, in the 600 x 800 space; ids are prefixed so several can share a picture. */
export function garmentGroup(look: GarmentLook, prefix: string): { defs: string; body: string } {
  // The outlines come back as path strings and button centres, all in the same 600 x 800 space.
  const g = garmentOf(look.kind);
  const edge = mix(look.colour, '#000000', 0.35);
  const trim = mix(look.colour, '#000000', 0.14);
  // The close-up (2) counts as a front view, so it keeps details and buttons.
  const front = look.vista !== 1;
  const defs = [
    patternDef(`${prefix}pat`, look.disegno, look.colour),
    `<linearGradient id="${prefix}shade" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/><stop offset="0.55" stop-color="#ffffff" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.22"/></linearGradient>`,
    `<filter id="${prefix}soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="14"/></filter>`,
  ].join('');
  // SVG paints in document order, so the order of the pushes is the stacking: floor shadow,
  // blurred body shadow, under layer, body, pattern, trims, details, shading.
  const parts: string[] = [
    `<ellipse cx="300" cy="776" rx="190" ry="16" fill="#000000" opacity="0.12" filter="url(#${prefix}soft)"/>`,
    `<path d="${g.body}" fill="#000000" opacity="0.18" transform="translate(10 14)" filter="url(#${prefix}soft)"/>`,
  ];
  // Goes in before the body, which then covers all of it but the part that shows at an opening.
  if (g.under && front) parts.push(`<path d="${g.under}" fill="#f4f1ea" stroke="${mix('#f4f1ea', '#000000', 0.2)}" stroke-width="2"/>`);
  parts.push(`<path d="${g.body}" fill="${look.colour}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>`);
  // The same outline again, filled with the pattern over the plain colour. Trims follow, so they
  // stay solid.
  parts.push(`<path d="${g.body}" fill="url(#${prefix}pat)"/>`);
  for (const t of g.trims) parts.push(`<path d="${t}" fill="${trim}" stroke="${edge}" stroke-width="2"/>`);
  if (front) {
    for (const d of g.details) parts.push(`<path d="${d}" fill="none" stroke="${edge}" stroke-width="2.2" stroke-linecap="round" opacity="0.8"/>`);
    for (const [x, y] of g.buttons) parts.push(`<circle cx="${x}" cy="${y}" r="6" fill="${mix(look.colour, '#ffffff', 0.55)}" stroke="${edge}" stroke-width="1.5"/>`);
  } else {
    // Seen from behind, one curved seam replaces the details and buttons.
    parts.push(`<path d="M210,210 Q300,236 390,210" fill="none" stroke="${edge}" stroke-width="2" opacity="0.6"/>`);
  }
  // Comes last so that the light and shadow also fall on trims and buttons inside the outline.
  parts.push(`<path d="${g.body}" fill="url(#${prefix}shade)"/>`);
  return { defs, body: parts.join('') };
}

/**
 * A radial gradient with a darker floor band from y 690 down; the garment's shadow ellipse at y
 * 776 falls on that band.
 */
function backdrop(prefix: string, tone: string): { defs: string; body: string } {
  return {
    defs: `<radialGradient id="${prefix}bg" cx="0.5" cy="0.38" r="0.8"><stop offset="0" stop-color="${mix(tone, '#ffffff', 0.5)}"/><stop offset="1" stop-color="${mix(tone, '#000000', 0.08)}"/></radialGradient>`,
    body: `<rect width="600" height="800" fill="url(#${prefix}bg)"/><rect y="690" width="600" height="110" fill="${mix(tone, '#000000', 0.05)}" opacity="0.6"/>`,
  };
}

/** A product photo: the garment in its colour on a studio backdrop. */
export function productPhotoSvg(look: GarmentLook, width: number, height: number, seed: number): string {
  // The seed picks one of five tones, so 7 gives index 2. It must be a whole number from 0 up, as
  // a negative remainder finds no entry.
  const bg = backdrop('b', backdrops[seed % backdrops.length]);
  // Prefixes `b` and `g` keep the ids apart within the one document.
  const garment = garmentGroup(look, 'g');
  // the close-up looks at the upper part, where collar, buttons and fabric show
  const zoom = look.vista === 2 ? ' transform="translate(300 400) scale(2.1) translate(-300 -300)"' : '';
  // Transforms apply from right to left: the close-up moves point (300, 300) to the origin,
  // enlarges it 2.1 times and sets it at the centre (300, 400). About x 157 to 443 and y 110 to
  // 490 of the garment stay in view. With `slice`, a size that is not 3:4 crops the drawing
  // instead of leaving bars.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 800" preserveAspectRatio="xMidYMid slice"><defs>${bg.defs}${garment.defs}</defs>${bg.body}<g${zoom}>${garment.body}</g></svg>`;
}

/**
 * Single quotes inside, because both font lists go into double-quoted attributes.
 */
const serif = "Georgia, 'DejaVu Serif', 'Liberation Serif', serif";
const sans = "'Helvetica Neue', 'DejaVu Sans', 'Liberation Sans', sans-serif";

/** A home category tile: the category's garment and its name. */
export function tileSvg(look: GarmentLook, label: string, labelEng: string, width: number, height: number, seed: number): string {
  // The shift by 2 gives a tile another tone than a product photo with the same seed: 4 gives
  // index 1 here and 4 there.
  const bg = backdrop('b', backdrops[(seed + 2) % backdrops.length]);
  const garment = garmentGroup(look, 'g');
  // At 0.75 the garment space takes up x 75 to 525 and y 40 to 640, leaving room for the two names
  // below. Upper-casing comes before escaping, since an entity like &amp; turned into &AMP; is
  // undefined in XML.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 600 800" preserveAspectRatio="xMidYMid slice"><defs>${bg.defs}${garment.defs}</defs>${bg.body}<g transform="translate(75 40) scale(0.75)">${garment.body}</g><text x="300" y="705" text-anchor="middle" font-family="${serif}" font-size="40" letter-spacing="6" fill="#2b2622">${escapeXml(label.toUpperCase())}</text><text x="300" y="748" text-anchor="middle" font-family="${sans}" font-size="22" letter-spacing="5" fill="#7a7069">${escapeXml(labelEng.toUpperCase())}</text></svg>`;
}

/**
 * Only the first three `looks` are drawn; fewer simply leave places empty.
 */
export interface BannerLook {
  looks: GarmentLook[];
  backdrop: string;
  title: string;
  subtitle: string;
}

/** A large collection picture: three garments on a deep backdrop, with the brand name. */
export function bannerSvg(b: BannerLook, width: number, height: number): string {
  // Places for left, middle and right in the 1200 x 1000 space. The middle one is larger and
  // higher, and their boxes overlap (40 to 532 and 330 to 900 across), so a later garment is
  // painted over an earlier one.
  const placements = [
    'translate(40 230) scale(0.82)',
    'translate(330 150) scale(0.95)',
    'translate(690 230) scale(0.82)',
  ];
  // Each garment needs its own prefix: with equal ids, every url(#...) would resolve to one
  // garment's pattern and shading. The slice also keeps `i` within `placements`.
  const groups = b.looks.slice(0, 3).map((look, i) => garmentGroup(look, `g${i}`));
  const dark = mix(b.backdrop, '#000000', 0.35);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1200 1000" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mix(b.backdrop, '#ffffff', 0.25)}"/><stop offset="1" stop-color="${dark}"/></linearGradient>${groups.map((g) => g.defs).join('')}</defs><rect width="1200" height="1000" fill="url(#bg)"/><rect x="0" y="820" width="1200" height="180" fill="#000000" opacity="0.12"/>${groups
    .map((g, i) => `<g transform="${placements[i]}">${g.body}</g>`)
    .join('')}<text x="600" y="104" text-anchor="middle" font-family="${serif}" font-size="76" letter-spacing="22" fill="#ffffff" opacity="0.95">SARTOVIA</text><text x="600" y="150" text-anchor="middle" font-family="${sans}" font-size="26" letter-spacing="8" fill="#ffffff" opacity="0.85">${escapeXml(b.title.toUpperCase())}</text><text x="600" y="186" text-anchor="middle" font-family="${sans}" font-size="20" letter-spacing="6" fill="#ffffff" opacity="0.7">${escapeXml(b.subtitle.toUpperCase())}</text></svg>`;
}
