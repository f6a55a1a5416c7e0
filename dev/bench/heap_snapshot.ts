/**
 * The inspector's heap snapshots for the cycle scenarios and `heap_diff.ts`: taking one, reading its
 * flat arrays, and its bytes split into the program's data, what V8 compiled, and object shapes
 * (code and type feedback grow for hundreds of cycles as V8 optimises more functions, without
 * anything of a page being left).
 */
import type { CDPSession } from 'playwright-core';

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

/** Where a snapshot keeps each field: offsets into its flat node and edge arrays. */
export interface SnapshotLayout {
  /** Numbers per node and per edge. */
  readonly nf: number;
  readonly ef: number;
  readonly typeAt: number;
  readonly nameAt: number;
  readonly idAt: number;
  readonly sizeAt: number;
  readonly edgeCountAt: number;
  readonly edgeTypeAt: number;
  readonly edgeNameAt: number;
  readonly toAt: number;
  /** How many nodes. */
  readonly total: number;
  readonly nodeTypes: readonly string[];
  readonly edgeTypes: readonly string[];
  /** The index of each node's first edge; node N's edges end where node N + 1's begin. */
  readonly firstEdge: Int32Array;
}

export function layoutOf(snap: HeapSnapshot): SnapshotLayout {
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const edgeCountAt = node_fields.indexOf('edge_count');
  const total = snap.nodes.length / nf;
  const firstEdge = new Int32Array(total + 1);
  for (let node = 0; node < total; node++)
    firstEdge[node + 1] = firstEdge[node]! + snap.nodes[node * nf + edgeCountAt]!;
  return {
    nf,
    ef: edge_fields.length,
    typeAt: node_fields.indexOf('type'),
    nameAt: node_fields.indexOf('name'),
    idAt: node_fields.indexOf('id'),
    sizeAt: node_fields.indexOf('self_size'),
    edgeCountAt,
    edgeTypeAt: edge_fields.indexOf('type'),
    edgeNameAt: edge_fields.indexOf('name_or_index'),
    toAt: edge_fields.indexOf('to_node'),
    total,
    nodeTypes: node_types[0],
    edgeTypes: edge_types[0],
    firstEdge,
  };
}

/** A heap snapshot as it is now; collect garbage first for one without what is already dead. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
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
  const { nf, ef, typeAt, sizeAt, nameAt, edgeTypeAt, toAt, total, nodeTypes, edgeTypes, firstEdge } =
    layoutOf(snap);
  const weak = edgeTypes.indexOf('weak');
  const codeType = nodeTypes.indexOf('code');
  const dependencies = snap.strings.indexOf('system / WeakArrayList');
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
    const type = nodeTypes[snap.nodes[at + typeAt]!] ?? '';
    const size = snap.nodes[at + sizeAt]!;
    if (DATA_TYPES.has(type)) {
      if (reached[node]) kinds.data += size;
      else kinds.code += size;
    } else if (type === 'code' || (type === 'native' && snap.nodes[at + nameAt] === dependencies))
      kinds.code += size;
    else if (type === 'object shape') kinds.shapes += size;
  }
  return kinds;
}
