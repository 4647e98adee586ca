import { createRoot } from 'react-dom/client';

export interface ModuleStart {
  /** The host's initial route text: {"routePath": ..., "params": ...}. */
  initialRoute: string;
  /** The dedicated channel to the host. */
  port: MessagePort;
}

/** Starts the module in `root` with what the host handed over. */
export function main(root: HTMLElement, start: ModuleStart): void {
  createRoot(root).render(
    <div data-testid="initial-route" style={{ padding: 16, fontFamily: 'monospace', wordBreak: 'break-all' }}>
      {start.initialRoute}
    </div>,
  );
}
