/*
 * Lays the text out at natural size in a clipping box, measures both before paint, and renders
 * again with a shrinking transform when the text is too wide.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** One line of text, scaled down (never up) from its left edge so that it fits the width it is given. */
export function FitText(props: { style: CSSProperties; testId?: string; children: ReactNode }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // With no dependency list this runs after every render; it settles because a transform leaves
  // scrollWidth unchanged, giving the same ratio again. Text 200 wide in 150 gets 0.75.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    const natural = text.scrollWidth;
    const room = box.clientWidth;
    setScale(natural > room && natural > 0 ? room / natural : 1);
  });
  return (
    <span ref={boxRef} style={{ display: 'block', minWidth: 0, flex: '0 1 auto', overflow: 'hidden' }}>
      <span
        ref={textRef}
        data-testid={props.testId}
        style={{
          ...props.style,
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {props.children}
      </span>
    </span>
  );
}
