import type { CSSProperties, ReactNode } from 'react';

import { MarketHeaderValueWidget } from '../../../../mo/market/market_header_value_widget.tsx';
import type { MarketUISubValueMo } from '../../../../mo/market/market_ui_header_value_mo.ts';

import { assetBundle } from '../../../../util/asset_bundle.ts';
import { ColorUtil } from '../../../../util/color_util.ts';
import { useFirstContentPassed } from '../../../../widget/use_first_content.ts';

/** The ease-in-out cubic curve of the header's and footer's height changes. */
export const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/** A box whose height animates to `height` over `ms`, anchored at its top (what overflows is cut). */
export function AnimatedHeight(props: {
  height: number;
  ms: number;
  children?: ReactNode;
  testId?: string;
  boxRef?: (element: HTMLDivElement | null) => void;
}): ReactNode {
  return (
    <div
      ref={props.boxRef}
      data-testid={props.testId}
      style={{
        height: props.height,
        overflow: 'hidden',
        transition: `height ${props.ms}ms ${EASE_IN_OUT_CUBIC}`,
      }}
    >
      {props.children}
    </div>
  );
}

/** An asset image painted in one colour (its shape as a mask), optionally turned by `turns` half turns. */
export function TintedAsset(props: {
  path: string;
  width: number;
  height: number;
  color: number;
  halfTurn?: boolean;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  // Its picture waits for the module's first content; the box stays clear until then.
  const passed = useFirstContentPassed();
  const url = passed ? `url("${assetBundle().url(props.path)}")` : undefined;
  return (
    <span
      aria-hidden
      data-testid={props.testId}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: props.width,
        height: props.height,
        backgroundColor: passed ? ColorUtil.toCss(props.color) : 'transparent',
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: '100% 100%',
        WebkitMaskSize: '100% 100%',
        transform: props.halfTurn ? 'rotate(180deg)' : undefined,
        ...props.style,
      }}
    />
  );
}

/** Rows of a quote header's value grid. */
const VALUE_ROW_HEIGHT = 20;

const PRICE_ARROW = 'assets/images/ic_market_bottom_function_up_indicator.png';

/** The arrow beside a price: up for a rise, turned for a fall, none when unchanged; in the change's colour. */
export function ChangeArrow(props: { change: number; color: number; testId?: string }): ReactNode {
  if (props.change === 0) return null;
  return (
    <TintedAsset
      path={PRICE_ARROW}
      width={10}
      height={14}
      color={props.color}
      halfTurn={props.change < 0}
      style={{ marginLeft: 2 }}
      testId={props.testId}
    />
  );
}

/** One line of text cut with an ellipsis. */
export const ONE_LINE: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** A quote header's grid of labelled values: `columns` to a row, rows 20 high, not scrollable. */
export function ValueGrid(props: {
  cells: readonly MarketUISubValueMo[];
  columns: number;
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        gridAutoRows: VALUE_ROW_HEIGHT,
        columnGap: 12,
        alignItems: 'center',
      }}
    >
      {props.cells.map((cell) => (
        <MarketHeaderValueWidget key={cell.label} item={cell} />
      ))}
    </div>
  );
}
