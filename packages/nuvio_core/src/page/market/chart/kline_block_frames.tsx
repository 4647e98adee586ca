// Plain frame of the order-distribution page of the K-line block; the order-distribution issue replaces it with
// the finished page. The state interface it implements (kline_block_parts.ts) stays.
import type { ReactNode } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../global/constant.ts';
import type { OrderDistributionTabPageState } from './kline_block_parts.ts';

export interface OrderDistributionTabPageProps {
  pageKey: GlobalKey<OrderDistributionTabPageState>;
  fullCode: string;
  isLandscape: boolean;
  precision: number;
}

class OrderDistributionFrameState extends BaseState implements OrderDistributionTabPageState {
  secondary: string[] = [];
  requests = 0;

  setSecondaryIndicator(names: readonly string[]): void {
    this.secondary = [...names];
  }

  reComputeRS(): void {}

  getMarketOrder(): void {
    this.requests++;
  }

  build(): ReactNode {
    return (
      <div
        data-testid="order-distribution"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          color: 'var(--neutral-surface-on-surface-lowest)',
        }}
      >
        挂单数据
      </div>
    );
  }
}

/** The order-distribution page (frame). */
export function OrderDistributionTabPage(props: OrderDistributionTabPageProps): ReactNode {
  const state = useStateObject(() => new OrderDistributionFrameState());
  props.pageKey.currentState = state;
  return state.build();
}
