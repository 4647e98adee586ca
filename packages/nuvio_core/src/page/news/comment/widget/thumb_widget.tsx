import { clock, type TimerHandle } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { useLayoutEffect } from 'react';

import { ImageNight } from '../../../../widget/image_night.tsx';

/** One pulse: up to the peak scale in this time, then back in as long. */
export const THUMB_PULSE_MS = 150;
export const THUMB_PEAK_SCALE = 1.2;

/** The like thumb's state: its active flag and its scale, pulsing once when it turns active. */
export class ThumbWidgetState extends ChangeNotifier {
  scale = 1.0;
  private timer: TimerHandle | null = null;

  constructor(public active: boolean) {
    super();
  }

  setActive(value: boolean): void {
    this.active = value;
    if (value) this.pulse();
    this.notifyListeners();
  }

  private pulse(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.scale = THUMB_PEAK_SCALE;
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      this.scale = 1.0;
      this.notifyListeners();
    }, THUMB_PULSE_MS);
  }

  dispose(): void {
    if (this.timer !== null) clock().clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Drives a like thumb from outside: `setActive` redraws it, with one pulse when it turns active. */
export class ThumbWidgetController {
  state: ThumbWidgetState | null = null;

  setActive(value: boolean): void {
    this.state?.setActive(value);
  }
}

/**
 * The like thumb: active or grey, scaled about its centre by the pulse. Its initial flag is taken once; later
 * changes come only through the controller.
 */
export function ThumbWidget({
  controller,
  active,
  size = 32,
}: {
  controller: ThumbWidgetController;
  active: boolean;
  size?: number;
}) {
  const state = useOwnedState(() => new ThumbWidgetState(active));
  useNotifier(state);
  useLayoutEffect(() => {
    controller.state = state;
    return () => {
      if (controller.state === state) controller.state = null;
    };
  }, [controller, state]);
  return (
    <span
      data-testid="thumb"
      data-active={state.active ? 'true' : 'false'}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        transform: `scale(${state.scale})`,
        transition: `transform ${THUMB_PULSE_MS}ms ease-in-out`,
      }}
    >
      {ImageNight.assetSimple({
        fileName: state.active ? 'ic_common_third_likes_active.png' : 'ic_common_third_likes_gray.png',
        width: size,
        height: size,
      })}
    </span>
  );
}
