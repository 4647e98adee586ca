import { visibility } from 'nuvio_base/platform/visibility';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * Tells `onVisibilityChanged` the visible share (0 to 1) of its child whenever it changes, through the
 * platform's visibility form. `testId` marks the box for tests.
 */
export function VisibilityDetector(props: {
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const listener = useRef(props.onVisibilityChanged);
  listener.current = props.onVisibilityChanged;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    return visibility().observe(element, (fraction) => listener.current(fraction));
  }, []);
  return (
    <div ref={box} data-testid={props.testId} style={{ flex: 'none', display: 'flex' }}>
      {props.children}
    </div>
  );
}
