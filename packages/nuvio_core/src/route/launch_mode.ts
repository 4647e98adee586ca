/**
 * Names the ways a push can treat the stack, plus their printable text.
 */
export enum LaunchMode {
  standard = 'standard',
  singleTop = 'singleTop',
  singleTask = 'singleTask',
}

export function launchModeText(mode: LaunchMode): string {
  return `LaunchMode.${mode}`;
}
