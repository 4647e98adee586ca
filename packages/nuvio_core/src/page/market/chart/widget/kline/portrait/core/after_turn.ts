import { clock } from 'nuvio_base/platform/clock';
import { LogUtil } from 'nuvio_base/util/log_util';

/**
 * Runs `run` in a later turn of the event loop (a zero delay), so that whoever is told hears of a change only
 * after the caller's own work; nothing runs once `owner` is disposed, and a failure is logged.
 */
export function afterTurn(owner: { readonly disposed: boolean }, run: () => void): void {
  clock().setTimeout(() => {
    if (owner.disposed) return;
    try {
      run();
    } catch (e) {
      LogUtil.e(e);
    }
  }, 0);
}
