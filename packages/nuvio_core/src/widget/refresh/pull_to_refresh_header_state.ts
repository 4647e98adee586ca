import type { OwnedState } from 'nuvio_base/ui/use_owned_state';
import { PullToRefreshAnimState } from './pull_to_refresh_anim_state.ts';
import { RefreshConfiguration } from './refresh_configuration.ts';
import { RefreshStatus } from './refresh_status.ts';

/**
 * What the refresh header does with the statuses and pull offsets its list hands it: status changes start the
 * refreshing loop or the finish animation, and the pull offset drives the first 40 % while pulling.
 */
export class PullToRefreshHeaderState {
  private lastStatus: RefreshStatus = RefreshStatus.idle;

  constructor(private readonly anim: () => PullToRefreshAnimState | null) {}

  /** The list builds the header's content with `status`. */
  onStatus(status: RefreshStatus): void {
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    const anim = this.anim();
    if (!anim) return;
    if (status === RefreshStatus.completed || status === RefreshStatus.failed) anim.showRefreshFinishAnim();
    else if (status === RefreshStatus.refreshing) anim.showRefreshingAnim();
  }

  /** The pull offset changed. */
  onOffset(offset: number): void {
    if (this.lastStatus !== RefreshStatus.idle && this.lastStatus !== RefreshStatus.canRefresh) return;
    this.anim()?.setProgress(offset / RefreshConfiguration.headerHeight);
  }
}

/** What one refresh header view owns: its animation and the state that drives it. */
export class PullToRefreshHeaderParts implements OwnedState {
  readonly anim = new PullToRefreshAnimState();
  readonly header = new PullToRefreshHeaderState(() => this.anim);

  mount(): void {
    this.anim.mount();
  }

  dispose(): void {
    this.anim.dispose();
  }
}
