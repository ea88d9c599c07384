// Draws the address list's default-address markers (src/assets/img/selected.png and
// not_selected.png): a filled ring for the default address, an empty one for the others.
// Run once with `node scripts/draw-markers.mjs`; the pictures are kept in the repository.
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const SIZE = 48;
const ring = (stroke, centre) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="19" fill="#fff" stroke="${stroke}" stroke-width="3"/>
  ${centre ? `<circle cx="24" cy="24" r="11" fill="${stroke}"/>` : ''}
</svg>`;

const out = (name) => fileURLToPath(new URL(`../src/assets/img/${name}`, import.meta.url));

await sharp(Buffer.from(ring('#111111', true))).png({ compressionLevel: 9, palette: true }).toFile(out('selected.png'));
await sharp(Buffer.from(ring('#767676', false))).png({ compressionLevel: 9, palette: true }).toFile(out('not_selected.png'));
