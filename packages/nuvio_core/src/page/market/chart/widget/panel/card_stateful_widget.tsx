import type { ReactNode } from 'react';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../../base/ui/state_host.tsx';
import type { GlobalKey } from '../../../../../global/constant.ts';

/**
 * One card with a state of its own, which its key finds while the card is built: so a list can rebuild one
 * card without the others, and knows which of its cards are built at all.
 */
export class CardStatefulWidgetState extends BaseState {
  /** How often the card has been built. */
  builds = 0;

  constructor(
    public content: () => ReactNode,
    private readonly cardKey: GlobalKey<CardStatefulWidgetState>,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.cardKey.currentState = this;
  }

  override dispose(): void {
    if (this.cardKey.currentState === this) this.cardKey.currentState = null;
    super.dispose();
  }

  build(): ReactNode {
    this.builds++;
    return this.content();
  }
}

export function CardStatefulWidget(props: {
  cardKey: GlobalKey<CardStatefulWidgetState>;
  content: () => ReactNode;
}): ReactNode {
  const state = useStateObject(() => new CardStatefulWidgetState(props.content, props.cardKey));
  state.content = props.content;
  return buildState(state);
}
