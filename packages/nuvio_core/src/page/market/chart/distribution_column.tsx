import type { ReactNode } from 'react';
import { LazyCode, LazyPanel, LazySlot } from './lazy_panel.tsx';
import type { OrderDistributionTabPageProps } from './widget/kline/portrait/distribution/order_distribution_tab_page.tsx';

/** Width of the order-distribution column, and its narrow form in landscape. */
export const DISTRIBUTION_CHART_WIDTH = 120;
export const distributionChartWidthNarrow = 68.0;
const HELP_HEIGHT = 24;

/** The order-distribution panel's code: the column is collapsed at start, so it is fetched when first shown. */
export const orderDistributionCode = new LazyCode<(props: OrderDistributionTabPageProps) => ReactNode>(
  'the order distribution',
  async () =>
    (await import('./widget/kline/portrait/distribution/order_distribution_tab_page.tsx'))
      .OrderDistributionTabPage,
);

/**
 * The order-distribution panel of a K-line block, mounted once the column is first expanded (and kept once its
 * code is there); `onArrived` runs when the code arrived after the column opened, for what the block set up
 * meanwhile.
 */
export function DistributionPanel(props: {
  expanded: boolean;
  panel: OrderDistributionTabPageProps;
  onArrived: () => void;
}): ReactNode {
  if (!props.expanded && orderDistributionCode.value === null) return null;
  return <LazyPanel code={orderDistributionCode} props={props.panel} onArrived={props.onArrived} />;
}

/** The help link over the column, one 24-high line; its code comes with the column's first opening. */
const helpCode = new LazyCode<(props: { fullCode: string }) => ReactNode>(
  'the help link',
  async () => (await import('./widget/kline/portrait/core/kline_help_widget.tsx')).KLineHelpWidget,
);

export function DistributionHelp(props: { expanded: boolean; fullCode: string }): ReactNode {
  if (!props.expanded && helpCode.value === null) return null;
  return <LazySlot code={helpCode} props={{ fullCode: props.fullCode }} height={HELP_HEIGHT} />;
}
