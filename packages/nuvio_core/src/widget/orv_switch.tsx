import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { useRef } from 'react';
import { useOptionalAppTheme } from '../global/ui/app_theme_scope.tsx';
import { OnValueChangedListener } from './on_value_changed_listener.ts';
import { cssToken } from './widget_color.ts';

const WIDTH = 44;
const HEIGHT = 24;
const RADIUS = 12;
const THUMB_INSET = 2;

/**
 * The module's on/off switch: 44 × 24, brand colour when on, the checkbox colour when off. A tap turns it and
 * calls `onChanged`; a new `value` from the owner is shown as it is.
 */
export function OrvSwitch(props: { value: boolean; onChanged: (value: boolean) => void; testId?: string }) {
  useOptionalAppTheme();
  const latest = useRef(props);
  latest.current = props;
  const controller = useOwnedState(
    () => new OnValueChangedListener(props.value, (v) => latest.current.onChanged(v)),
  );
  // A value the owner changes by itself (the theme arriving from the host) is shown without a callback.
  const given = useRef(props.value);
  if (given.current !== props.value) {
    given.current = props.value;
    controller.follow(props.value);
  }
  const on = controller.value;
  const thumb = HEIGHT - THUMB_INSET * 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      data-testid={props.testId}
      onClick={() => {
        controller.value = !controller.value;
      }}
      style={{
        position: 'relative',
        width: WIDTH,
        height: HEIGHT,
        borderRadius: RADIUS,
        border: 'none',
        padding: 0,
        flex: 'none',
        cursor: 'pointer',
        background: on ? cssToken('brandPrimaryPrimary') : cssToken('neutralInputCheckbox'),
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: THUMB_INSET,
          left: on ? WIDTH - thumb - THUMB_INSET : THUMB_INSET,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#ffffff',
          boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
