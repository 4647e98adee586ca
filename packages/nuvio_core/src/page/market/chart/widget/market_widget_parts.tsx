import type { CSSProperties, ReactNode } from 'react';

import { assetBundle } from '../../../../util/asset_bundle.ts';
import { ColorUtil } from '../../../../util/color_util.ts';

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
}): ReactNode {
  const url = `url("${assetBundle().url(props.path)}")`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: props.width,
        height: props.height,
        backgroundColor: ColorUtil.toCss(props.color),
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

const PRICE_ARROW = 'assets/images/ic_market_bottom_function_up_indicator.png';

/** The arrow beside a price: up for a rise, turned for a fall, none when unchanged; in the change's colour. */
export function ChangeArrow(props: { change: number; color: number }): ReactNode {
  if (props.change === 0) return null;
  return (
    <TintedAsset
      path={PRICE_ARROW}
      width={10}
      height={14}
      color={props.color}
      halfTurn={props.change < 0}
      style={{ marginLeft: 2 }}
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
