import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';

/** Where each phase of the refresh animation lies, as fractions of its playback. */
export const PULL_END = 0.4;
export const LOOP_END = 0.6;
const FRAME_MS = 1000 / 60;

type Motion = { from: number; to: number; startedAt: number; sweepMs: number; loop: boolean };

/**
 * Playback position (0 = first frame, 1 = last) of the refresh animation. The first 40 % follows the pull,
 * 40 % to 60 % loops back and forth while refreshing, 60 % to 100 % plays once when the refresh has finished.
 */
export class PullToRefreshAnimState extends ChangeNotifier {
  private _position = 0.5;
  /** Full duration of the composition in ms, known once it has loaded. */
  private durationMs: number | null = null;
  private motion: Motion | null = null;
  private ticker: TimerHandle | null = null;
  /** A loop asked for before the composition's duration was known; started once it is. */
  private pendingLoop = false;
  private mounted = true;

  get position(): number {
    return this._position;
  }

  get duration(): number | null {
    return this.durationMs;
  }

  /** The composition has loaded: its full duration in ms. */
  setDuration(ms: number): void {
    this.durationMs = ms;
    if (this.pendingLoop) {
      this.pendingLoop = false;
      this.showRefreshingAnim();
    }
    this.notifyListeners();
  }

  /** Follows the pull: position = clamp(progress, 0, 1) × 0.4. */
  setProgress(progress: number): void {
    if (!this.mounted) return;
    this.stop();
    this.pendingLoop = false;
    this._position = Math.min(Math.max(progress, 0), 1) * PULL_END;
    this.notifyListeners();
  }

  /** Loops 0.4 → 0.6 → 0.4 …, each sweep lasting (0.6 − 0.4) × the full duration. */
  showRefreshingAnim(): void {
    if (!this.mounted) return;
    if (this.durationMs === null) {
      this.pendingLoop = true;
      return;
    }
    this.start({
      from: PULL_END,
      to: LOOP_END,
      sweepMs: (LOOP_END - PULL_END) * this.durationMs,
      loop: true,
    });
  }

  /** Plays 0.6 → 1.0 once at the normal speed. */
  showRefreshFinishAnim(): void {
    if (!this.mounted) return;
    this.pendingLoop = false;
    const sweepMs = (1 - LOOP_END) * (this.durationMs ?? 0);
    this.start({ from: LOOP_END, to: 1, sweepMs, loop: false });
  }

  /** The view is on screen (again). */
  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.stop();
  }

  private start(motion: Omit<Motion, 'startedAt'>): void {
    this.stop();
    this.motion = { ...motion, startedAt: clock().now() };
    this._position = motion.from;
    this.notifyListeners();
    if (motion.sweepMs <= 0) {
      this.finish();
      return;
    }
    this.ticker = clock().setInterval(() => this.tick(), FRAME_MS);
  }

  private tick(): void {
    const motion = this.motion;
    if (!motion) return;
    const elapsed = clock().now() - motion.startedAt;
    const sweeps = elapsed / motion.sweepMs;
    if (!motion.loop) {
      if (sweeps >= 1) {
        this.finish();
        return;
      }
      this._position = motion.from + (motion.to - motion.from) * sweeps;
    } else {
      const whole = Math.floor(sweeps);
      const part = sweeps - whole;
      // Even sweeps run forward, odd ones back.
      const t = whole % 2 === 0 ? part : 1 - part;
      this._position = motion.from + (motion.to - motion.from) * t;
    }
    this.notifyListeners();
  }

  private finish(): void {
    const motion = this.motion;
    this.stop();
    if (motion) this._position = motion.to;
    this.notifyListeners();
  }

  private stop(): void {
    clock().clearInterval(this.ticker);
    this.ticker = null;
    this.motion = null;
  }
}
