import type { RunValue } from './formula_column.ts';
import type { FormulaRecord } from './formula_value.ts';
import { type JSNode, NODE_INDEX } from './node.ts';

// Read on every result: a module-level copy, as a loader may hand an imported binding out through an accessor.
const INDEX: typeof NODE_INDEX = NODE_INDEX;

/**
 * What one run's evaluation left at the nodes of its tree: each evaluated node's value and each drawing call's
 * record. They belong to the run, not to the tree, so one parsed tree serves any number of runs, one after
 * the other or one inside another. A node of a parsed tree keeps its results at its place (`NODE_INDEX`); any
 * other node (a tree that was not frozen as a parsed one) by itself.
 */
export class NodeResults {
  private readonly values: (RunValue | undefined)[];
  private readonly draws: (FormulaRecord | null | undefined)[];
  private otherValues: Map<JSNode, RunValue> | null = null;
  private otherDraws: Map<JSNode, FormulaRecord | null> | null = null;

  /** `nodeCount`: how many nodes of the run's tree have their place. */
  constructor(nodeCount = 0) {
    this.values = new Array(nodeCount);
    this.draws = new Array(nodeCount);
  }

  /** The node's value in this run; undefined before it was evaluated. */
  out(node: JSNode): RunValue | undefined {
    const index = node[INDEX];
    return index === undefined ? this.otherValues?.get(node) : this.values[index];
  }

  setOut<T extends RunValue>(node: JSNode, value: T): T {
    const index = node[INDEX];
    if (index !== undefined) this.values[index] = value;
    else (this.otherValues ??= new Map()).set(node, value);
    return value;
  }

  /** The draw record a drawing call (or an IFC that took one) left in this run; undefined when none. */
  draw(node: JSNode): FormulaRecord | null | undefined {
    const index = node[INDEX];
    return index === undefined ? this.otherDraws?.get(node) : this.draws[index];
  }

  setDraw(node: JSNode, record: FormulaRecord | null): void {
    const index = node[INDEX];
    if (index !== undefined) this.draws[index] = record;
    else (this.otherDraws ??= new Map()).set(node, record);
  }
}
