// @vitest-environment happy-dom
import { createApp, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { cartOutline, closeOutline, logoInstagram, menuOutline } from 'ionicons/icons';
import { Glyph, glyphNodes } from './glyph';

describe('glyph shapes', () => {
  it('reads every shape with its attributes', () => {
    // The attribute pattern allows hyphens in names, so stroke-linecap arrives whole, and values
    // stay texts: '10', not 10.
    expect(glyphNodes(menuOutline)).toEqual([
      {
        tag: 'path',
        attrs: {
          d: 'M80 160h352M80 256h352M80 352h352',
          'stroke-linecap': 'round',
          'stroke-miterlimit': '10',
          class: 'ionicon-fill-none ionicon-stroke-width',
        },
      },
    ]);
    // The shapes keep their order in the markup, which matters because SVG paints later shapes
    // over earlier ones.
    expect(glyphNodes(cartOutline).map((n) => n.tag)).toEqual(['circle', 'circle', 'path', 'path']);
    expect(glyphNodes(closeOutline)[0].attrs.d).toBe('M368 368 144 144M368 144 144 368');
  });

  it('keeps only shapes, and gives nothing for what is not a glyph', () => {
    expect(glyphNodes(logoInstagram).every((n) => ['path', 'circle', 'rect'].includes(n.tag))).toBe(true);
    // every() is true for an empty list, so this line is what gives the check above its weight.
    expect(glyphNodes(logoInstagram).length).toBeGreaterThan(0);
    // Without the data prefix the markup is taken as empty, so nothing matches.
    expect(glyphNodes('https://example.test/icon.svg')).toEqual([]);
    // The prefix is right and the script element does match the element pattern; it is the set of
    // shape tags that drops it.
    expect(glyphNodes("data:image/svg+xml;utf8,<svg><script src='x'/></svg>")).toEqual([]);
  });
});

describe('Glyph', () => {
  it('draws the shapes inside an svg hidden from assistive tech, taking the class it is given', () => {
    const el = document.createElement('div');
    createApp({ render: () => h(Glyph, { icon: cartOutline, class: 'cart-glyph' }) }).mount(el);
    const svg = el.querySelector('svg');
    expect(svg?.getAttribute('class')).toBe('glyph cart-glyph');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    // The namespace is compared too, because a path created as an HTML element has the same tag
    // name but draws nothing.
    expect([...(svg?.children ?? [])].map((c) => [c.tagName.toLowerCase(), c.namespaceURI])).toEqual(
      glyphNodes(cartOutline).map((n) => [n.tag, 'http://www.w3.org/2000/svg']),
    );
  });
});
