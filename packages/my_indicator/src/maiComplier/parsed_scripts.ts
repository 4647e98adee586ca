import { ASTEntity } from './ast_entity.ts';
import { JSInteger } from './formula_value.ts';
import { JSParser } from './js_parser.ts';
import { type JSNode, NODE_INDEX } from './node.ts';

/** How many scripts keep their trees; the one used longest ago gives way first. */
const KEPT_SCRIPTS = 64;

const programs = new Map<string, ASTEntity>();

/**
 * A tree frozen throughout, walked without recursion (a long chain of operators is a deep tree): a run that
 * wrote into it would fail at once instead of marking the runs after it. Each node gets its place first (see
 * `NODE_INDEX`), where a run keeps what it computes at the node; returns how many nodes there are.
 */
function freeze(root: JSNode): number {
  const pending: object[] = [root];
  let nodes = 0;
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    for (const value of Object.values(item)) {
      // Nodes, their lists and their markers; a literal's integer is a value, no part of the tree.
      if (typeof value === 'object' && value !== null && !(value instanceof JSInteger)) pending.push(value);
    }
    if ('Type' in item) Object.defineProperty(item, NODE_INDEX, { value: nodes++ });
    Object.freeze(item);
  }
  return nodes;
}

/**
 * The parsed program of a script text. A script is parsed once: runs keep what they compute apart from the
 * tree (`NodeResults`), so every run of the same text shares its tree. A script that does not parse raises the
 * parser's error each time and is not kept.
 */
export function parsedProgram(script: string): ASTEntity {
  const kept = programs.get(script);
  if (kept !== undefined) {
    programs.delete(script);
    programs.set(script, kept);
    return kept;
  }
  const parser = new JSParser(script);
  parser.Initialize();
  const program = parser.ParseScript();
  const nodeCount = freeze(program);
  const ast = new ASTEntity(program.Body ?? null, program.Marker ?? null, nodeCount);
  programs.set(script, ast);
  if (programs.size > KEPT_SCRIPTS) programs.delete(programs.keys().next().value as string);
  return ast;
}
