import type { RunValue } from './formula_column.ts';
import type { FormulaRecord } from './formula_value.ts';
import type { JSNode } from './node.ts';

/**
 * What one run's evaluation left at the nodes of its tree: each evaluated node's value and each drawing call's
 * record. They belong to the run, not to the tree, so one parsed tree serves any number of runs, one after
 * the other or one inside another.
 */
export class NodeResults {
  private readonly values = new Map<JSNode, RunValue>();
  private readonly draws = new Map<JSNode, FormulaRecord | null>();

  /** The node's value in this run; undefined before it was evaluated. */
  out(node: JSNode): RunValue | undefined {
    return this.values.get(node);
  }

  setOut<T extends RunValue>(node: JSNode, value: T): T {
    this.values.set(node, value);
    return value;
  }

  /** The draw record a drawing call (or an IFC that took one) left in this run; undefined when none. */
  draw(node: JSNode): FormulaRecord | null | undefined {
    return this.draws.get(node);
  }

  setDraw(node: JSNode, record: FormulaRecord | null): void {
    this.draws.set(node, record);
  }
}
