import type { ReactNode } from 'react';
import { cssToken } from '../../../../widget/widget_color.ts';
import {
  type ReferCardProps,
  ReferNewsSecondListCard,
  ReferVideoSecondListCard,
} from './refer_second_list_cards.tsx';

/** A divider 0.6 high in the outline colour, inset 16 on both sides. */
export function ReferDivider({ inset = 16 }: { inset?: number }): ReactNode {
  return (
    <div
      style={{ height: 0.6, margin: `0 ${inset}px`, backgroundColor: cssToken('neutralOutlineOutline') }}
    />
  );
}

function Container({ children }: { children: ReactNode }): ReactNode {
  return (
    <div data-testid="refer-container-card">
      <div style={{ padding: 16 }}>{children}</div>
      <ReferDivider />
    </div>
  );
}

/** One row of the newest-content feed: a news card with margins and a divider. */
export function ReferNewsListContainerCard(props: ReferCardProps): ReactNode {
  return (
    <Container>
      <ReferNewsSecondListCard item={props.item} onTap={() => props.onTap()} />
    </Container>
  );
}

/** One row of the newest-content feed: a video card with margins and a divider. */
export function ReferVideoListContainerCard(props: ReferCardProps): ReactNode {
  return (
    <Container>
      <ReferVideoSecondListCard item={props.item} onTap={() => props.onTap()} />
    </Container>
  );
}
