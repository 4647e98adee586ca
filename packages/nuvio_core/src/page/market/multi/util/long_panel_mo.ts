import { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';

import type { PeriodEnum } from '../../../../enum/period_enum.ts';
import { GlobalKey } from '../../../../global/constant.ts';
import { QuoteMo } from '../../../../mo/quote_mo.ts';

/** What one card's long press reads out: the pressed bar and the one before it, the card's quote and period. */
export class LongPressMultiKLineMo {
  constructor(
    readonly data: LongPressDataMo = new LongPressDataMo(),
    /** The card's latest quote; an empty one (code "", values 0) before the first. */
    readonly quote: QuoteMo = new QuoteMo(),
    /** The card's period code; 0 before the first press. */
    readonly period = 0,
  ) {}
}

/** Place, visibility and content of the shared read-out panel; the offset is from the page's anchor box. */
export class LongPanelMo {
  constructor(
    readonly offset: { x: number; y: number } = { x: 0, y: 0 },
    readonly visible = false,
    readonly data: LongPressMultiKLineMo = new LongPressMultiKLineMo(),
  ) {}

  clone({ visible = this.visible }: { visible?: boolean } = {}): LongPanelMo {
    return new LongPanelMo(this.offset, visible, this.data);
  }
}

/** One cell of the grid: its period and the keys of the card and the title strip built for it. */
export class PeriodCardMo<CardState = unknown> {
  cardKey = new GlobalKey<CardState>();
  titleKey = new GlobalKey<HTMLElement>();

  constructor(readonly period: PeriodEnum) {}

  /** New keys for a new build of the cell (the card's state is made anew). */
  renewKeys(): void {
    this.cardKey = new GlobalKey<CardState>();
    this.titleKey = new GlobalKey<HTMLElement>();
  }

  toString(): string {
    return `PeriodCardMo{key: ${this.period.label}`;
  }
}
