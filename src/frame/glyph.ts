// The drawing inside an ionicons glyph (the `data:image/svg+xml` texts `ionicons/icons`
// exports), as plain element descriptions Vue can render inside an <svg>.

export interface GlyphNode {
  tag: string;
  attrs: Record<string, string>;
}

const SHAPES = new Set(['path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'ellipse']);
const ELEMENT = /<(\w+)((?:\s+[\w:-]+='[^']*')*)\s*\/>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

const parsed = new Map<string, GlyphNode[]>();

/** The shapes of a glyph; an address that is not such a glyph gives none. */
export function glyphNodes(icon: string): GlyphNode[] {
  let nodes = parsed.get(icon);
  if (nodes) return nodes;
  const markup = icon.startsWith('data:image/svg+xml;utf8,') ? icon.slice('data:image/svg+xml;utf8,'.length) : '';
  nodes = [...markup.matchAll(ELEMENT)]
    .filter((m) => SHAPES.has(m[1]))
    .map((m) => ({ tag: m[1], attrs: Object.fromEntries([...m[2].matchAll(ATTRIBUTE)].map((a) => [a[1], a[2]])) }));
  parsed.set(icon, nodes);
  return nodes;
}
