import { LogUtil } from '../util/log_util.ts';

/** Called with the state when the state is disposed. */
export interface LifeCycleListener<S = LifecycleState> {
  onDispose(state: S): void;
}

/**
 * A state with a disposal life cycle: listeners added to it are told, in order, when it is disposed.
 * Page and component states build on it.
 */
export class LifecycleState {
  private listeners: LifeCycleListener<this>[] = [];
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  addLifeCycleListener(listener: LifeCycleListener<this>): void {
    if (this._disposed) {
      listener.onDispose(this);
      return;
    }
    this.listeners.push(listener);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) {
      try {
        listener.onDispose(this);
      } catch (e) {
        LogUtil.e(e, { tag: 'LifecycleState' });
      }
    }
  }
}
