import type { ReactNode } from 'react';
import { BaseState } from '../../../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../../../base/ui/state_host.tsx';
import type { ChartPlatformUtil } from '../../../../../../../platform/chart_platform_util.ts';
import { chartHost } from '../../../../chart_page_scope.ts';
import { ChartParamsMixin } from '../../../../chart_params_mixin.ts';

/**
 * The state of one of the K-line block's controls (tab bar, indicator rows and list): the page's instrument
 * and settings, its props as last rendered, and host listeners that end with it.
 */
export abstract class ChartControlState<P> extends ChartParamsMixin(BaseState) {
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }

  constructor(public props: P) {
    super();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.platformUtil.removeMethodListener(this);
    super.dispose();
  }
}

/** Renders a control: its state made once, given the latest props, and reachable through the container's key. */
export function useChartControl<P, S extends ChartControlState<P>>(
  create: () => S,
  props: P,
  key: { currentState: unknown } | undefined,
): ReactNode {
  const state = useStateObject(create);
  state.props = props;
  if (key) key.currentState = state;
  return state.build();
}
