// Draws the phone apps' icon and splash sources in assets/ from the brand's own artwork: the
// round mark with the logo's S (as outlines, so no font is needed) and the SARTOVIA wordmark.
// `npx capacitor-assets generate --ios --android` turns them into the native projects' icons
// and splash screens. Run once with `node scripts/draw-app-artwork.mjs`; the pictures are kept.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const file = (path) => fileURLToPath(new URL(`../${path}`, import.meta.url));
const INK = '#111111';
const PAPER = '#ffffff';

const logo = readFileSync(file('src/assets/sartovia-logo.svg'), 'utf8');
const wordmark = logo.match(/ d="([^"]+)"/)[1];
// The wordmark's first outline is its S; the path starts with an absolute move, so it stands alone.
const letterS = wordmark.slice(0, wordmark.indexOf('m', 1));

// On a 1024 square; the S outline is 11.1 wide and 17.5 high around (30.05, 21.55) in the logo.
const mark = (colour, ring) => `
  <circle cx="512" cy="512" r="${ring}" fill="none" stroke="${colour}" stroke-width="${ring / 20}"/>
  <path fill="${colour}" transform="translate(512 512) scale(${ring / 16}) translate(-30.05 -21.55)" d="${letterS}"/>`;
const square = (body, background) => `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  ${background ? `<rect width="1024" height="1024" fill="${background}"/>` : ''}${body}
</svg>`;

// The splash: the wordmark across the middle third of a 2732 square.
const splash = (ink, paper) => `<svg xmlns="http://www.w3.org/2000/svg" width="2732" height="2732" viewBox="0 0 2732 2732">
  <rect width="2732" height="2732" fill="${paper}"/>
  <path fill="${ink}" transform="translate(1366 1366) scale(4.2) translate(-120 -20)" d="${wordmark}"/>
</svg>`;

const png = (svg, path) => sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile(file(path));

await Promise.all([
  // iOS and older Android: the full icon on the brand's black.
  png(square(mark(PAPER, 330), INK), 'assets/icon-only.png'),
  // Android's adaptive icon: the same mark (the generator insets it into the safe circle) over plain black.
  png(square(mark(PAPER, 330)), 'assets/icon-foreground.png'),
  png(square('', INK), 'assets/icon-background.png'),
  png(splash(INK, PAPER), 'assets/splash.png'),
  png(splash(PAPER, INK), 'assets/splash-dark.png'),
]);
