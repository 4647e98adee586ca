import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

/** A scroll asked of a row: the offset, with a counter so that the same offset can be asked again. */
export interface RowScroll {
  left: number;
  seq: number;
}

/** The next scroll request after `previous`. */
export function nextRowScroll(previous: RowScroll | null, left: number): RowScroll {
  return { left, seq: (previous?.seq ?? 0) + 1 };
}

/** A horizontally scrolling row that glides to each offset its state asks for. */
export function ScrollToRow(props: {
  scroll: RowScroll | null;
  style: CSSProperties;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const { scroll } = props;
  useEffect(() => {
    if (scroll && row.current) row.current.scrollTo({ left: scroll.left, behavior: 'smooth' });
  }, [scroll]);
  return (
    <div
      ref={row}
      data-testid={props.testId}
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', ...props.style }}
    >
      {props.children}
    </div>
  );
}
