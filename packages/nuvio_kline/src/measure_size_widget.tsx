import { frames } from 'nuvio_base/platform/platform_forms';
import { type ReactNode, useLayoutEffect, useRef } from 'react';

import { Size } from './model/size.ts';

/**
 * Reports its child's size after each layout in which it differs from the last one reported (and the first
 * time), once the frame is done. The funds-bomb panel learns its own size this way.
 */
export function MeasureSizeWidget({
  onChange,
  children,
}: {
  onChange: (size: Size) => void;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const oldSize = useRef<Size | null>(null);
  const callback = useRef(onChange);
  callback.current = onChange;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const child = element.firstElementChild;
      const rect = child?.getBoundingClientRect();
      const size = rect ? new Size(rect.width, rect.height) : Size.zero;
      if (oldSize.current?.equals(size)) return;
      oldSize.current = size;
      frames().requestFrame(() => callback.current(size));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (element.firstElementChild) observer.observe(element.firstElementChild);
    return () => observer.disconnect();
  });

  return (
    <div ref={box} style={{ display: 'inline-block' }}>
      {children}
    </div>
  );
}
