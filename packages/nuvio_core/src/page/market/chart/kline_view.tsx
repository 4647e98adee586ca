import { type ReactNode, useContext } from 'react';
import { useStateObject } from '../../../base/ui/state_host.tsx';
import { KLineContainerContext } from './kline_container_host.ts';
import { type KLineViewProps, KLineViewState } from './kline_view_state.tsx';

/** One live K-line chart of a chart page; its container reaches the state through `viewKey`. */
export function KLineView(props: KLineViewProps): ReactNode {
  const container = useContext(KLineContainerContext);
  const state = useStateObject(() => new KLineViewState(props, container));
  state.props = props;
  if (props.viewKey) props.viewKey.currentState = state;
  return state.build();
}
