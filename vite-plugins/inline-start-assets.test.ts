/*
 * Tests the rewriting of links at two levels: the plain function with sheets and icons held in
 * memory, then the plugin in a Vite build of a tiny page in a temporary folder. The first level
 * pins the exact markup; the second shows that the plugin finds the built sheet in the bundle and
 * the icon in the public folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from 'vite';
import { inlineStartAssets, inlineStartAssetsPlugin, type StartAssets } from './inline-start-assets';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1v1z" fill="#000"/></svg>';

/**
 * An address missing from either record gives undefined, which the function takes as "not ours"
 * and answers by leaving the link alone.
 */
const assets = (sheets: Record<string, string>, icons: Record<string, { type: string; data: Buffer }> = {}): StartAssets => ({
  stylesheet: (href) => sheets[href],
  icon: (href) => icons[href],
});

describe('start assets written into the page', () => {
  it('puts our sheet in a <style> and keeps its link, disabled, for the chunk loader', () => {
    const html = '<head><link rel="stylesheet" crossorigin href="/assets/index-A.css"></head>';
    expect(inlineStartAssets(html, assets({ '/assets/index-A.css': 'a{color:red}' }))).toBe(
      '<head><style>a{color:red}</style><link rel="stylesheet" crossorigin href="/assets/index-A.css" disabled></head>',
    );
  });

  // SVG is percent-encoded as text, other types go through base64: the four bytes 137, 80, 78, 71
  // become iVBORw==, padded because four is one more than a multiple of three.
  it.each([
    ['an SVG icon, as text', 'image/svg+xml', Buffer.from(SVG), `data:image/svg+xml,${encodeURIComponent(SVG)}`],
    ['a PNG icon, as base64', 'image/png', Buffer.from([137, 80, 78, 71]), 'data:image/png;base64,iVBORw=='],
  ])('turns %s into a data address', (_, type, data, url) => {
    const html = `<link rel="icon" type="${type}" href="/favicon">`;
    expect(inlineStartAssets(html, assets({}, { '/favicon': { type, data } }))).toBe(`<link rel="icon" type="${type}" href="${url}">`);
  });

  it('leaves links that are not ours as they are', () => {
    const html = '<link rel="stylesheet" href="https://cdn.example/x.css"><link rel="icon" href="https://cdn.example/i.svg">';
    expect(inlineStartAssets(html, assets({}))).toBe(html);
  });

  // The quotes make this valid CSS, but an HTML parser ends a style element at the first closing
  // tag, quoted or not.
  it('refuses a sheet that would close the element early', () => {
    const html = '<link rel="stylesheet" href="/assets/a.css">';
    expect(() => inlineStartAssets(html, assets({ '/assets/a.css': 'a{content:"</style>"}' }))).toThrow(/<\/style/);
  });
});

describe('the plugin in a build', () => {
  it('writes the built sheet and the public icon into index.html and no longer links them live', async () => {
    const root = mkdtempSync(join(tmpdir(), 'inline-start-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><head><link rel="icon" type="image/svg+xml" href="/favicon.svg"></head>' +
        '<body><script type="module" src="/main.js"></script></body></html>',
    );
    writeFileSync(join(root, 'main.js'), "import './main.css'; document.body.append('x');");
    writeFileSync(join(root, 'main.css'), 'body { color: rgb(1, 2, 3); }');
    const publicDir = join(root, 'public');
    mkdirSync(publicDir);
    writeFileSync(join(publicDir, 'favicon.svg'), SVG);

    let html: string;
    // The page is read before the folder is removed, and the folder goes even when the build
    // fails; the checks below need only the text.
    try {
      await build({ root, logLevel: 'silent', configFile: false, publicDir, plugins: [inlineStartAssetsPlugin()] });
      html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
    // The minifier may keep rgb(1, 2, 3) or write it as #010203, the same colour, so both are
    // accepted.
    expect(html).toMatch(/<style>body\{color:(rgb\(1, ?2, ?3\)|#010203)\}\s*<\/style><link rel="stylesheet"[^>]* disabled>/);
    expect(html).toContain(`href="data:image/svg+xml,${encodeURIComponent(SVG)}"`);
    // Matches a stylesheet link only if no "disabled" follows inside the same tag, so a single
    // live link fails.
    expect(html).not.toMatch(/<link rel="stylesheet"(?![^>]*disabled)/);
  });
});
