/*
 * Checks that self sizes are added per node type through the field positions the snapshot's own
 * metadata gives, and that metadata without a list of type names is refused even when there are no
 * nodes.
 */
import { describe, expect, it } from 'vitest';
import { bytesByType } from './heap-snapshot';

describe('bytesByType', () => {
  it('sums the self sizes of a snapshot by node type, whatever the order of the node fields', () => {
    const snapshot = {
      snapshot: { meta: { node_fields: ['name', 'type', 'self_size', 'edge_count'], node_types: ['string', ['object', 'code', 'closure'], 'number'] } },
      // name, type, self_size, edge_count
      nodes: [0, 0, 100, 2, 1, 1, 4000, 0, 2, 0, 50, 1, 3, 2, 30, 0, 4, 1, 1000, 3],
    };
    // Rows of four: objects 100 + 50, code 4000 + 1000, one closure of 30.
    expect(bytesByType(snapshot)).toEqual({ object: 150, code: 5000, closure: 30 });
  });

  it('refuses a snapshot that does not name its node types', () => {
    expect(() => bytesByType({ snapshot: { meta: { node_fields: ['type', 'self_size'], node_types: ['number', 'number'] } }, nodes: [] })).toThrow();
  });
});
