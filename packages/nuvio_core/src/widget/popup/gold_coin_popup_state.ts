import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { easeInOut } from '../../util/ease_in_out.ts';

export const GOLD_COIN_ANIMATION_MS = 500;
export const GOLD_COIN_HIDE_MS = 10_000;
export const GOLD_COIN_SLIDE = 30.0;
const FRAME_MS = 1000 / 60;

/**
 * The reward banner's state: an animation value from 0 (hidden) to 1 (shown) over 500 ms, the slide offset
 * eased from 30 to 0, and a 10 s timer that hides the banner again.
 */
export class GoldCoinPopupState extends ChangeNotifier {
  private _value = 0;
  private direction: 1 | -1 = 1;
  private ticker: TimerHandle | null = null;
  private lastTick = 0;
  private hideTimer: TimerHandle | null = null;
  coins = 0;

  /** Animation value: 0 hidden, 1 shown. */
  get value(): number {
    return this._value;
  }

  /** Downward offset of the banner (30 when hidden, 0 when shown). */
  get offset(): number {
    return GOLD_COIN_SLIDE - GOLD_COIN_SLIDE * easeInOut(this._value);
  }

  /** Opacity; the banner is present only while it is above 0. */
  get progress(): number {
    return (GOLD_COIN_SLIDE - this.offset) / GOLD_COIN_SLIDE;
  }

  get present(): boolean {
    return this.progress > 0;
  }

  /** Shows the banner from hidden with `coins`, for a full 10 s. */
  show(coins: number): void {
    this.coins = coins;
    this._value = 0;
    this.run(1);
    clock().clearTimeout(this.hideTimer);
    this.hideTimer = clock().setTimeout(() => {
      this.hideTimer = null;
      this.run(-1);
    }, GOLD_COIN_HIDE_MS);
    this.notifyListeners();
  }

  /** The close icon: hide from where the animation is. */
  dismiss(): void {
    clock().clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.run(-1);
  }

  dispose(): void {
    clock().clearTimeout(this.hideTimer);
    clock().clearInterval(this.ticker);
    this.hideTimer = null;
    this.ticker = null;
  }

  private run(direction: 1 | -1): void {
    this.direction = direction;
    clock().clearInterval(this.ticker);
    this.lastTick = clock().now();
    this.ticker = clock().setInterval(() => this.tick(), FRAME_MS);
  }

  private tick(): void {
    const now = clock().now();
    const step = (now - this.lastTick) / GOLD_COIN_ANIMATION_MS;
    this.lastTick = now;
    this._value = Math.min(1, Math.max(0, this._value + this.direction * step));
    if ((this.direction === 1 && this._value >= 1) || (this.direction === -1 && this._value <= 0)) {
      clock().clearInterval(this.ticker);
      this.ticker = null;
    }
    this.notifyListeners();
  }
}

/** The page's handle on its reward banner. */
export class GoldCoinPopupController {
  state: GoldCoinPopupState | null = null;

  /** Shows the attached banner with the number of coins; does nothing (and remembers nothing) before one is. */
  show(coins: number): void {
    this.state?.show(coins);
  }
}
