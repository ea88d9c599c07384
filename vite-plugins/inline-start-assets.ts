// The start-up stylesheet and the page icon are written into index.html instead of being
// linked. Linked, each is one more request beside the start-up script while the page
// loads, on a phone network where each costs bandwidth and may take the connection the
// script would have reused; the stylesheet is a few KB compressed and needed before
// anything shows anyway.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const STYLESHEET_LINK = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;
const ICON_LINK = /<link\b[^>]*\brel="icon"[^>]*>/g;
const HREF = /\bhref="([^"]+)"/;

export interface StartAssets {
  /** The text of a built stylesheet, by its address in the page; undefined when it is not ours. */
  stylesheet(href: string): string | undefined;
  /** The type and bytes of a page icon, by its address; undefined when it is not ours. */
  icon(href: string): { type: string; data: Buffer } | undefined;
}

/** The page with our linked stylesheets as <style> elements and our icon as a data address. */
export function inlineStartAssets(html: string, assets: StartAssets): string {
  return html
    .replace(STYLESHEET_LINK, (link) => {
      const href = HREF.exec(link)?.[1];
      const css = href === undefined ? undefined : assets.stylesheet(href);
      if (css === undefined) return link;
      // A closing tag in the sheet would end the element early.
      if (/<\/style/i.test(css)) throw new Error(`${href} contains "</style" and cannot be written into the page`);
      // Vite's loader of later chunks links every stylesheet of theirs it finds no link
      // for, this one among them. A disabled link is never fetched but tells it the sheet is in.
      return `<style>${css}</style>${link.replace(/\s*\/?>$/, ' disabled>')}`;
    })
    .replace(ICON_LINK, (link) => {
      const href = HREF.exec(link)?.[1];
      const icon = href === undefined ? undefined : assets.icon(href);
      if (icon === undefined) return link;
      const data =
        icon.type === 'image/svg+xml'
          ? `,${encodeURIComponent(icon.data.toString('utf8'))}`
          : `;base64,${icon.data.toString('base64')}`;
      return link.replace(HREF, `href="data:${icon.type}${data}"`);
    });
}

const ICON_TYPES: Record<string, string> = { svg: 'image/svg+xml', png: 'image/png', ico: 'image/x-icon' };

export function inlineStartAssetsPlugin(): Plugin {
  let base = '/';
  let publicDir = '';
  return {
    name: 'inline-start-assets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const local = (href: string) => (href.startsWith(base) ? href.slice(base.length) : undefined);
        return inlineStartAssets(html, {
          stylesheet(href) {
            const name = local(href);
            const asset = name === undefined ? undefined : bundle[name];
            if (asset?.type !== 'asset' || !asset.fileName.endsWith('.css')) return undefined;
            return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
          },
          icon(href) {
            const name = local(href);
            const type = ICON_TYPES[name?.split('.').pop() ?? ''];
            if (name === undefined || type === undefined || !publicDir) return undefined;
            return { type, data: readFileSync(join(publicDir, name)) };
          },
        });
      },
    },
  };
}
