// An ionicons glyph drawn as inline SVG: the same drawing as <ion-icon>, without an element that
// has to be defined and rendered before the page can show. The drawing is read from the
// `data:image/svg+xml` texts `ionicons/icons` exports, as plain element descriptions.
import { h, type FunctionalComponent } from 'vue';
import './glyph.css';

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

/**
 * The glyph as an <svg>. A functional component: no instance and no computed state of its own, so
 * a screen of many controls (twenty cart lines, three glyphs each) mounts without one per glyph.
 */
export const Glyph: FunctionalComponent<{ icon: string }> = (props) =>
  h(
    'svg',
    { class: 'glyph', viewBox: '0 0 512 512', 'aria-hidden': 'true', focusable: 'false' },
    glyphNodes(props.icon).map((n) => h(n.tag, n.attrs)),
  );
Glyph.props = { icon: { type: String, required: true } };
