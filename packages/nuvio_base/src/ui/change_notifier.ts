import { LogUtil } from '../util/log_util.ts';

/** A value holder that tells its listeners when it changed; state classes extend it. */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];
  private _version = 0;

  /** Increases on every notification; views use it to know they must render again. */
  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        LogUtil.e(e, { tag: 'ChangeNotifier' });
      }
    }
  }
}
