/** Binds out-variables to a script index; the engine has none, so binding only looks at the list. */
export class ScriptIndex {
  BindData(outVariables: readonly unknown[]): void {
    if (outVariables.length === 0) return;
  }
}
