// What a V8 heap snapshot (the JSON that DevTools saves) holds, by node type: "code" is the
// compiled code, which grows as functions run often enough to be compiled again, faster.

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
}

/** Self sizes summed by node type ("object", "closure", "string", "code", "native", ...). */
export function bytesByType(snapshot: Snapshot): Record<string, number> {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const names = types[fields.indexOf('type')];
  if (!Array.isArray(names)) throw new Error('heap snapshot without node type names');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const bytes: Record<string, number> = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const name = String(names[snapshot.nodes[i + type]]);
    bytes[name] = (bytes[name] ?? 0) + snapshot.nodes[i + size];
  }
  return bytes;
}
