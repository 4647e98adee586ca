/*
 * Stacks the index drawer on the function bar and gives both the same category. The state object
 * is created once through the state host, offered to the caller through an optional key while
 * rendering, and asked for its markup when it is mounted.
 */
import type { ReactNode } from 'react';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../../global/constant.ts';
import type { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import { MarketDrawerWidget } from './market_drawer_widget.tsx';
import { MarketFunctionWidget } from './market_function_widget.tsx';

/** The footer pinned under the quote-detail page: the index drawer above the function bar. */
export class MarketChartFooterWidgetState extends BaseState {
  constructor(readonly category: MarketCategoryMo) {
    super();
  }

  build(): ReactNode {
    return (
      <div data-testid="market-footer" style={{ background: 'var(--neutral-surface-surface)' }}>
        <MarketDrawerWidget category={this.category} />
        <MarketFunctionWidget category={this.category} />
      </div>
    );
  }
}

export interface MarketChartFooterWidgetProps {
  category: MarketCategoryMo;
  footerKey?: GlobalKey<MarketChartFooterWidgetState>;
}

export function MarketChartFooterWidget(props: MarketChartFooterWidgetProps): ReactNode {
  const state = useStateObject(() => new MarketChartFooterWidgetState(props.category));
  // Set during the render and ahead of the mounted check, so the holder of the key reaches the
  // state even when this render returns null.
  if (props.footerKey) props.footerKey.currentState = state;
  return state.mounted ? state.build() : null;
}
