import type { MarkerRecord } from './error_handler.ts';
import type { JSNode } from './node.ts';

/** The parsed program as the executor receives it. */
export class ASTEntity {
  constructor(
    readonly Body: JSNode[] | null,
    readonly Marker: MarkerRecord | null = null,
    /** How many nodes of the tree have their place (`NODE_INDEX`). */
    readonly nodeCount = 0,
  ) {}
}
