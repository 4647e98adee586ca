/*
 * Ties each summary card kind to the body that draws it and hands the pairs to the item record as
 * makers. A maker wraps the body in the shared frame, which adds the size and the tap, so the
 * bodies deal only with their content.
 */
import type { ReactNode } from 'react';
import { type SummaryCardKind, VipSummaryItemMo } from '../../../../mo/vip/vip_summary_item_mo.ts';
import { DataArticleBody, ExpertBody, GeneralBody, MiniProgramBody } from './summary_article_cards.tsx';
import { CalendarBody } from './summary_calendar_card.tsx';
import { BaseSummaryCard } from './summary_card_parts.tsx';
import { LiveBody } from './summary_live_card.tsx';

// The card bodies' own rules, read by the tests of the cards.
export { calendarResources } from './summary_calendar_card.tsx';
export { liveCardTime } from './summary_live_card.tsx';

/**
 * The Record type makes the compiler ask for an entry here whenever a card kind is added.
 */
const BODIES: Record<SummaryCardKind, (item: VipSummaryItemMo) => ReactNode> = {
  GeneralArticleCard: (item) => <GeneralBody item={item} video={false} />,
  GeneralVideoCard: (item) => <GeneralBody item={item} video />,
  ExpertArticleCard: (item) => <ExpertBody item={item} video={false} />,
  ExpertVideoCard: (item) => <ExpertBody item={item} video />,
  DataArticleCard: (item) => <DataArticleBody item={item} />,
  CalendarCard: (item) => <CalendarBody item={item} />,
  MiniProgramCard: (item) => <MiniProgramBody item={item} />,
  LiveCard: (item) => <LiveBody item={item} />,
};

/** Registers the eight summary card makers with the summary item record. */
export function registerSummaryCards(): void {
  // Object.entries types its keys as plain strings, hence the cast. Registering again replaces the
  // makers under the same keys.
  for (const [kind, body] of Object.entries(BODIES) as [
    SummaryCardKind,
    (item: VipSummaryItemMo) => ReactNode,
  ][])
    VipSummaryItemMo.cardBuilders.set(kind, (item) => (
      <BaseSummaryCard kind={kind} item={item}>
        {body(item)}
      </BaseSummaryCard>
    ));
}
