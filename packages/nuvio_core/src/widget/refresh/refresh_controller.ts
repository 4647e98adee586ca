import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { LogUtil } from 'nuvio_base/util/log_util';
import { RefreshConfiguration } from './refresh_configuration.ts';
import { LoadStatus, RefreshStatus } from './refresh_status.ts';

export interface RefreshCallbacks {
  onRefresh?: () => void | Promise<void>;
  onLoading?: () => void | Promise<void>;
}

/**
 * State of one pull-to-refresh list: the refresh and load statuses and how far the header is pulled down.
 * The list view feeds it gestures (`pull`, `release`, `reachEnd`); the page reports outcomes
 * (`refreshCompleted`, `refreshFailed`, `loadComplete`, `loadNoData`, `loadFailed`).
 */
export class RefreshController extends ChangeNotifier {
  private _refreshStatus = RefreshStatus.idle;
  private _loadStatus = LoadStatus.idle;
  private _offset = 0;
  private holdTimer: TimerHandle | null = null;
  callbacks: RefreshCallbacks = {};

  get refreshStatus(): RefreshStatus {
    return this._refreshStatus;
  }

  get loadStatus(): LoadStatus {
    return this._loadStatus;
  }

  /** Logical pixels the header is pulled down (0 when retracted). */
  get offset(): number {
    return this._offset;
  }

  /** The finger has travelled `distance` down from the top of the list. */
  pull(distance: number): void {
    if (!this.canPull) return;
    this._offset = Math.max(0, distance * RefreshConfiguration.pullFriction);
    this._refreshStatus =
      this._offset >= RefreshConfiguration.refreshTriggerDistance
        ? RefreshStatus.canRefresh
        : RefreshStatus.idle;
    this.notifyListeners();
  }

  /** The finger is lifted: refresh when pulled past the threshold, else retract. */
  release(): void {
    if (!this.canPull) return;
    if (this._refreshStatus === RefreshStatus.canRefresh) {
      this.requestRefresh();
      return;
    }
    this._offset = 0;
    this.notifyListeners();
  }

  /** Starts a refresh as if the user had pulled (also from code). */
  requestRefresh(): void {
    if (this._refreshStatus === RefreshStatus.refreshing) return;
    this.cancelHold();
    this._refreshStatus = RefreshStatus.refreshing;
    this._offset = RefreshConfiguration.headerHeight;
    this.notifyListeners();
    this.run(this.callbacks.onRefresh);
  }

  refreshCompleted(): void {
    this.finishRefresh(RefreshStatus.completed);
  }

  refreshFailed(): void {
    this.finishRefresh(RefreshStatus.failed);
  }

  /** The list has scrolled to within the load distance of its end. */
  reachEnd(): void {
    if (this._loadStatus !== LoadStatus.idle && this._loadStatus !== LoadStatus.canLoading) return;
    if (this._refreshStatus === RefreshStatus.refreshing) return;
    this.requestLoading();
  }

  /** Starts loading more (also from code). */
  requestLoading(): void {
    this._loadStatus = LoadStatus.loading;
    this.notifyListeners();
    this.run(this.callbacks.onLoading);
  }

  /** A tap on the footer: the load-more callback runs in any status; the page decides what to do. */
  tapFooter(): void {
    this.run(this.callbacks.onLoading);
  }

  loadComplete(): void {
    this.setLoadStatus(LoadStatus.idle);
  }

  loadNoData(): void {
    this.setLoadStatus(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.setLoadStatus(LoadStatus.failed);
  }

  resetNoData(): void {
    this.setLoadStatus(LoadStatus.idle);
  }

  dispose(): void {
    this.cancelHold();
  }

  private get canPull(): boolean {
    return this._refreshStatus === RefreshStatus.idle || this._refreshStatus === RefreshStatus.canRefresh;
  }

  private finishRefresh(status: RefreshStatus): void {
    if (this._refreshStatus !== RefreshStatus.refreshing) return;
    this._refreshStatus = status;
    this.notifyListeners();
    this.cancelHold();
    this.holdTimer = clock().setTimeout(() => {
      this.holdTimer = null;
      this._refreshStatus = RefreshStatus.idle;
      this._offset = 0;
      this.notifyListeners();
    }, RefreshConfiguration.completeDuration);
  }

  private setLoadStatus(status: LoadStatus): void {
    this._loadStatus = status;
    this.notifyListeners();
  }

  private cancelHold(): void {
    clock().clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  private run(callback: (() => void | Promise<void>) | undefined): void {
    if (!callback) return;
    try {
      Promise.resolve(callback()).catch((e: unknown) => LogUtil.e(e, { tag: 'RefreshController' }));
    } catch (e) {
      LogUtil.e(e, { tag: 'RefreshController' });
    }
  }
}
