/**
 * A heap snapshot's bytes split into the program's data, what V8 compiled, and object shapes, for
 * the cycle scenarios: code and type feedback grow for hundreds of cycles as V8 optimises more
 * functions, without anything of a page being left.
 */

/** Node types of a heap snapshot that are the program's data, not V8's compiled code and type feedback. */
const DATA_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/** The parts of the inspector's snapshot format read here. */
export interface HeapSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface HeapKinds {
  /** The program's objects, strings and closures that it can reach without going through code. */
  data: number;
  /**
   * What V8 compiles as functions run: bytecode, machine code with its relocation and deoptimisation
   * data, type feedback (the snapshot's "code" nodes), the lists of what optimised code depends on
   * (maps' and property cells' dependent code: "system / WeakArrayList"), and the objects only
   * those hold: the literal boilerplates of allocation sites, made as a function's literals run often.
   */
  code: number;
  /** Object shapes (maps, descriptors, transitions): made as new paths run, and by objects of new shapes. */
  shapes: number;
}

/**
 * Bytes by kind. Data is what a walk from the roots along strong edges reaches without passing
 * through a code node: a page left behind is held by the program's own objects, and counts.
 */
export function heapKindsOf(snap: HeapSnapshot): HeapKinds {
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const sizeAt = node_fields.indexOf('self_size');
  const nameAt = node_fields.indexOf('name');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const edgeTypeAt = edge_fields.indexOf('type');
  const toAt = edge_fields.indexOf('to_node');
  const types = node_types[0];
  const weak = edge_types[0].indexOf('weak');
  const codeType = types.indexOf('code');
  const dependencies = snap.strings.indexOf('system / WeakArrayList');
  const total = snap.nodes.length / nf;
  const firstEdge = new Int32Array(total + 1);
  for (let node = 0; node < total; node++)
    firstEdge[node + 1] = firstEdge[node]! + snap.nodes[node * nf + edgeCountAt]!;
  // Node 0 is the snapshot's root.
  const reached = new Uint8Array(total);
  const queue = new Int32Array(total);
  let tail = 0;
  if (total > 0) {
    reached[0] = 1;
    queue[tail++] = 0;
  }
  for (let head = 0; head < tail; head++) {
    const node = queue[head]!;
    if (snap.nodes[node * nf + typeAt] === codeType) continue;
    for (let edge = firstEdge[node]!; edge < firstEdge[node + 1]!; edge++) {
      if (snap.edges[edge * ef + edgeTypeAt] === weak) continue;
      const to = snap.edges[edge * ef + toAt]! / nf;
      if (reached[to]) continue;
      reached[to] = 1;
      queue[tail++] = to;
    }
  }
  const kinds: HeapKinds = { data: 0, code: 0, shapes: 0 };
  for (let node = 0; node < total; node++) {
    const at = node * nf;
    const type = types[snap.nodes[at + typeAt]!] ?? '';
    const size = snap.nodes[at + sizeAt]!;
    if (DATA_TYPES.has(type)) {
      if (reached[node]) kinds.data += size;
      else kinds.code += size;
    } else if (type === 'code' || (type === 'native' && snap.nodes[at + nameAt] === dependencies)) kinds.code += size;
    else if (type === 'object shape') kinds.shapes += size;
  }
  return kinds;
}
