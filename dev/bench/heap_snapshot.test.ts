/*
 * Checks how heapKindsOf splits snapshot bytes into data, code and shapes, on tiny hand-written
 * heap graphs. Each test lists nodes by position, snapshotOf flattens them into the number arrays
 * and string table that heapKindsOf reads, and the result is compared with sums worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { heapKindsOf, type HeapSnapshot } from './heap_snapshot';

/**
 * A node stores its type as an index into this list; a type absent from it would become -1 and its
 * bytes would count under no kind.
 */
const NODE_TYPES = ['synthetic', 'object', 'code', 'object shape', 'native', 'string'];
const EDGE_TYPES = ['property', 'internal', 'weak'];

interface Node {
  type: string;
  name?: string;
  size: number;
  /**
   * Targets are positions in the array given to snapshotOf.
   */
  to?: [edge: string, node: number][];
}

/** A snapshot in the inspector's format: node 0 is the root. */
function snapshotOf(nodes: Node[]): HeapSnapshot {
  const strings = ['', 'system / WeakArrayList'];
  const string = (text: string) => {
    const at = strings.indexOf(text);
    return at >= 0 ? at : strings.push(text) - 1;
  };
  // Edges point to a node by its offset in the flat array, so node 3 is written as 15; this must
  // equal the length of node_fields.
  const nf = 5;
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: nodes.flatMap((node, id) => [
      NODE_TYPES.indexOf(node.type),
      string(node.name ?? ''),
      id,
      node.size,
      node.to?.length ?? 0,
    ]),
    edges: nodes.flatMap((node) =>
      (node.to ?? []).flatMap(([edge, to]) => [EDGE_TYPES.indexOf(edge), string('e'), to * nf]),
    ),
    strings,
  };
}

describe('heapKindsOf', () => {
  it('counts what only code holds as code, and what the program holds as data', () => {
    const kinds = heapKindsOf(
      snapshotOf([
        { type: 'synthetic', size: 0, to: [['internal', 1], ['internal', 3]] },
        // A module's object, with its shape and a string.
        { type: 'object', size: 100, to: [['internal', 2], ['property', 5]] },
        { type: 'object shape', size: 40 },
        // Type feedback holding a literal boilerplate and the dependency list.
        { type: 'code', size: 300, to: [['internal', 4], ['internal', 6]] },
        { type: 'object', size: 70 },
        { type: 'string', size: 20 },
        { type: 'native', name: 'system / WeakArrayList', size: 15 },
      ]),
    );
    // Data is 100 + 20; code is 300 + 15 plus the 70 of the object reached only through the code
    // node.
    expect(kinds).toEqual({ data: 120, code: 385, shapes: 40 });
  });

  it('keeps an object in data when the program holds it too, and does not follow weak edges', () => {
    const kinds = heapKindsOf(
      snapshotOf([
        { type: 'synthetic', size: 0, to: [['internal', 1], ['internal', 2]] },
        { type: 'code', size: 300, to: [['internal', 3]] },
        // A page's controller the program still holds, and one held only weakly (gone at the next collection).
        { type: 'object', size: 10, to: [['property', 3], ['weak', 4]] },
        { type: 'object', size: 500 },
        { type: 'object', size: 60 },
      ]),
    );
    // 10 + 500: node 3 is also reached from node 2, while the 60 behind the weak edge goes to
    // code.
    expect(kinds.data).toBe(510);
  });
});
