/*
 * Checks the policy text, its place in the page and the reading of Ionic's bundled styles, first
 * on small strings, then on the package installed in node_modules. Whole pages are compared with a
 * policy built by the same contentPolicy and styleHash, so the hash format and the directive order
 * are also pinned separately.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { componentStyleTexts, contentPolicy, readComponents, styleHash, withContentPolicy } from './content-policy';

const IONIC = join(import.meta.dirname, '..', 'node_modules', '@ionic', 'core', 'components');

describe('the page content policy', () => {
  it('puts the policy right after the character set, allowing the page sheets and the given ones by hash', () => {
    const html = '<html><head><meta charset="utf-8"><style>a{color:red}</style></head><body><script type="module" src="/a.js"></script></body></html>';
    const out = withContentPolicy(html, ['b{color:blue}']);
    // The hashes come in page order: the page's own sheets first, then those passed in. Swapping
    // them would change the text and fail the comparison.
    const policy = contentPolicy([styleHash('a{color:red}'), styleHash('b{color:blue}')]);
    expect(out).toBe(html.replace('<meta charset="utf-8">', `<meta charset="utf-8">\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`));
    expect(styleHash('a{color:red}')).toBe(`'sha256-${createHash('sha256').update('a{color:red}').digest('base64')}'`);
    expect(policy).toMatch(/^default-src 'self'; script-src 'self'; style-src 'self' 'sha256-[^ ]+' 'sha256-[^ ]+'; img-src 'self' data:; connect-src 'self';/);
    expect(policy).not.toMatch(/unsafe/);
  });

  it('adds the shop the production build talks to, for pictures and exchanges only', () => {
    const policy = contentPolicy([], 'https://shop.example');
    // The closing semicolon is part of the match, so an extra origin in the directive fails too;
    // for script-src this shows that the shop gets no right to run scripts.
    expect(policy).toContain("img-src 'self' data: https://shop.example;");
    expect(policy).toContain("connect-src 'self' https://shop.example;");
    expect(policy).toContain("script-src 'self';");
  });

  it('lets PayPal\'s SDK load, frame and talk to PayPal only when the build carries it', () => {
    const policy = contentPolicy([], 'https://shop.example', true);
    expect(policy).toContain("script-src 'self' https://*.paypal.com;");
    expect(policy).toContain("connect-src 'self' https://shop.example https://*.paypal.com;");
    expect(policy).toContain('frame-src https://*.paypal.com;');
    expect(contentPolicy([], 'https://shop.example')).not.toMatch(/paypal/);
  });

  it('refuses a page with an inline script', () => {
    expect(() => withContentPolicy('<head><meta charset="utf-8"><script>alert(1)</script></head>', [])).toThrow(/inline script/);
  });

  it('reads the sheets of components without a shadow root, per mode, with the slot fallback where they move slots', () => {
    // The number after each class is a set of flags. 292 is 256+32+4: no shadow root (1), slots
    // moved (4), so each mode gives its sheet, the sheet with the fallback, and an empty one. 0
    // gives the plain sheet only, and 33 is 32+1, a shadow root, so it is skipped: 3+3+1 makes
    // seven texts. The four backslashes are two in the source read and one once that literal is
    // evaluated.
    const source =
      `x=e(class extends t{static get style(){return{ios:"a{b:c}",md:'d{e:"f"}'}}},[292,"ion-footer",{}]);` +
      `y=e(class extends t{static get style(){return"g{h:i}\\\\f101"}},[0,"ion-app"]);` +
      `z=e(class extends t{static get style(){return":host{j:k}"}},[33,"ion-toast"]);`;
    const fallback = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';
    expect(componentStyleTexts(source)).toEqual(['a{b:c}', `a{b:c}${fallback}`, '', 'd{e:"f"}', `d{e:"f"}${fallback}`, '', 'g{h:i}\\f101']);
  });

  it("reads every component style in Ionic's bundle (a change of its format would leave styles refused)", () => {
    for (const f of readdirSync(IONIC).filter((name) => name.endsWith('.js'))) {
      const source = readFileSync(join(IONIC, f), 'utf8');
      // Splitting at the getter gives one piece more than there are getters, so a file without any
      // expects 0; the file name is the message on a mismatch.
      expect(readComponents(source).length, f).toBe(source.split('static get style()').length - 1);
    }
    const footer = componentStyleTexts(readFileSync(join(IONIC, 'ion-footer.js'), 'utf8'));
    expect(footer.some((css) => css.startsWith('ion-footer{display:block'))).toBe(true);
  });
});
