import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import type { OwnedState } from 'nuvio_base/ui/use_owned_state';

/** An observable truth value that calls its callback with every new value. */
export class OnValueChangedListener extends ChangeNotifier implements OwnedState {
  private _value: boolean;
  private readonly stopCallback: () => void;

  constructor(
    value: boolean,
    private readonly callback: (value: boolean) => void,
  ) {
    super();
    this._value = value;
    // Subscribed to itself: every change of the value reaches the callback.
    this.stopCallback = this.addListener(() => this.callback(this._value));
  }

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Takes a value set from outside (the owner's own state changed): no callback, the owner knows it already. */
  follow(value: boolean): void {
    this._value = value;
  }

  /** The owner is gone: no further change reaches the callback. */
  dispose(): void {
    this.stopCallback();
  }
}
