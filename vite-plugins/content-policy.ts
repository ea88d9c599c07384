// The page's content policy, written into index.html as a meta element: the phone build has no
// server to send one. Scripts and styles come from the app only; inline stylesheets are allowed
// by the hash of their text: those the build writes into the page, and those Ionic's components
// without a shadow root write into it at run time (their styles are fixed text in the bundle).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const STYLE = /<style>([\s\S]*?)<\/style>/g;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>/i;

// A component's style getter and, right after the class, its flags and tag: `[289,"ion-menu"`.
const STRING = String.raw`(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')`;
const COMPONENT = new RegExp(String.raw`static get style\(\)\{return(${STRING}|\{(?:[a-z]+:${STRING},?)+\})\}\},\[(\d+),"ion-[a-z-]+"`, 'g');
const SHADOW_ROOT = 1;
const SLOT_FALLBACK = 4;
// Ionic's runtime appends this to the stylesheet of a component that moves slotted content.
const SLOT_FALLBACK_CSS = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

export interface ComponentStyle {
  flags: number;
  /** one stylesheet, or one per mode */
  style: string | Record<string, string>;
}

/** Every component defined in a bundled Ionic module, with its style. */
export function readComponents(source: string): ComponentStyle[] {
  return [...source.matchAll(COMPONENT)].map((m) => ({
    flags: Number(m[2]),
    // a literal of Ionic's own bundle, read as the browser reads it
    style: new Function(`return ${m[1]}`)() as string | Record<string, string>,
  }));
}

/** The stylesheet texts a bundled Ionic module writes into the page, per mode. */
export function componentStyleTexts(source: string): string[] {
  const texts: string[] = [];
  for (const { flags, style } of readComponents(source)) {
    if (flags & SHADOW_ROOT) continue;
    for (const css of typeof style === 'string' ? [style] : Object.values(style)) {
      texts.push(css);
      // appending goes through an empty sheet, which Chromium checks too (it applies nothing)
      if (flags & SLOT_FALLBACK) texts.push(css + SLOT_FALLBACK_CSS, '');
    }
  }
  return texts;
}

export const styleHash = (css: string): string => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

// PayPal's SDK comes from PayPal, draws its buttons in PayPal's frames and talks to PayPal.
const PAYPAL = 'https://*.paypal.com';
const PAYPAL_IMAGES = 'https://*.paypalobjects.com';

/**
 * The policy; `siteOrigin` is the shop the app talks to when it is not served by it; `paypalSdk`
 * lets PayPal's SDK load and show its payment.
 */
export function contentPolicy(styleHashes: readonly string[], siteOrigin?: string, paypalSdk = false): string {
  const site = siteOrigin ? ` ${siteOrigin}` : '';
  const paypal = (...origins: string[]) => (paypalSdk ? ` ${origins.join(' ')}` : '');
  return [
    "default-src 'self'",
    `script-src 'self'${paypal(PAYPAL)}`,
    ['style-src', "'self'", ...styleHashes].join(' '),
    `img-src 'self' data:${site}${paypal(PAYPAL, PAYPAL_IMAGES)}`,
    `connect-src 'self'${site}${paypal(PAYPAL)}`,
    ...(paypalSdk ? [`frame-src ${PAYPAL}`] : []),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The page with its policy first in its head (after the character set), allowing its own <style>s and `styles`. */
export function withContentPolicy(html: string, styles: readonly string[], siteOrigin?: string, paypalSdk = false): string {
  if (INLINE_SCRIPT.test(html)) throw new Error('index.html holds an inline script, which its content policy refuses');
  const own = [...html.matchAll(STYLE)].map((m) => m[1]);
  const hashes = [...new Set([...own, ...styles].map(styleHash))];
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(hashes, siteOrigin, paypalSdk)}">`;
  // only what follows the element is held to it
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/;
  if (!anchor.test(html)) throw new Error('index.html has no <head> for its content policy');
  return html.replace(anchor, (tag) => `${tag}\n    ${meta}`);
}

const IONIC_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

export function contentPolicyPlugin(opts: { siteOrigin?: string; paypalSdk?: boolean } = {}): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const modules = new Set(
          Object.values(ctx.bundle).flatMap((out) => (out.type === 'chunk' ? out.moduleIds.filter((id) => IONIC_MODULE.test(id)) : [])),
        );
        const styles = [...modules].flatMap((id) => componentStyleTexts(readFileSync(id.split('?')[0], 'utf8')));
        return withContentPolicy(html, styles, opts.siteOrigin, opts.paypalSdk);
      },
    },
  };
}
