/*
 * Turns the page state into React elements: a scroller holding the quote header, a sticky tab bar
 * and a grid of period cells. Refs write the elements into the state's keys, while scrolls and tab
 * clicks go back to the state's methods. After layout the state measures the title strips against
 * the scroller and marks nearby cells as built; that change renders again and mounts their cards,
 * and the cycle ends once no further cell qualifies.
 */
import { type ReactNode, useLayoutEffect } from 'react';

import { ImageNight } from '../../../widget/image_night.tsx';
import { MultiKlineCard, type MultiKlineCardState } from './card/multi_kline_card.tsx';
import type { MultiPeriodPageState } from './multi_period_page.tsx';
import type { PeriodCardMo } from './util/long_panel_mo.ts';
import { LongPressPanel } from './widget/long_press_panel.tsx';
import { PeriodValueWidget } from './widget/period_value_widget.tsx';

export const GRID_PADDING = 12;
/**
 * Applies between rows and columns. computeChildAspectRatio reads it together with GRID_PADDING,
 * so both must match what the grid draws: three columns on a 414 screen leave (414 - 24 - 24) / 3
 * = 122 px a cell.
 */
export const GRID_GAP = 12;

/** The page below its title bar: the quote header, the pinned tab bar and the grid, with the read-out panel. */
export function buildMultiPeriodBody(state: MultiPeriodPageState): ReactNode {
  // AfterLayout comes last because React attaches refs and runs layout effects in tree order;
  // placed before the scroller it would find scrollViewKey still null, and updateBuiltCells would
  // return without building anything.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          ref={(element) => {
            state.scrollViewKey.currentState = element;
          }}
          data-testid="multi-period-scroll"
          onScroll={() => state.onScroll()}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
        >
          <div style={{ height: 12 }} />
          <PeriodValueWidget marketCategory={state.marketCategory} headerKey={state.headerKey} />
          <div style={{ height: 8, background: 'var(--neutral-background-background)' }} />
          {buildTabBar(state)}
          {buildGrid(state)}
        </div>
        <div
          ref={(element) => {
            state.panelAnchorKey.currentState = element;
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }}
        />
        <LongPressPanel notifier={state.panelNotifier} />
      </div>
      <AfterLayout run={() => state.updateBuiltCells()} />
    </>
  );
}

function buildTabBar(state: MultiPeriodPageState): ReactNode {
  return (
    <div
      ref={(element) => {
        state.tabBarKey.currentState = element;
      }}
      data-testid="multi-period-tabs"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: 44,
        display: 'flex',
        background: 'var(--neutral-surface-surface)',
      }}
    >
      {state.tabLabels.map((label) => (
        <button
          key={label}
          type="button"
          data-testid="multi-period-tab"
          onClick={() => state.onTabTap(label)}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'none',
            fontSize: 16,
            color: 'var(--neutral-surface-on-surface)',
            cursor: 'pointer',
          }}
        >
          {label}
          <span style={{ marginLeft: 5 }}>
            {ImageNight.assetSimple({ fileName: 'ic_market_multi_tab_expand.png', width: 6, height: 4 })}
          </span>
        </button>
      ))}
    </div>
  );
}

function buildGrid(state: MultiPeriodPageState): ReactNode {
  const ratio = state.computeChildAspectRatio();
  // minmax(0, 1fr) lets columns shrink below their content and so stay equal; the floor of 1 keeps
  // repeat() valid for a column count of zero or less.
  return (
    <div
      data-testid="multi-period-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(1, state.column)}, minmax(0, 1fr))`,
        gap: GRID_GAP,
        padding: `0 ${GRID_PADDING}px ${GRID_PADDING}px`,
      }}
    >
      {state.cards.map((card, index) => buildCell(state, card, index, ratio))}
    </div>
  );
}

/** A cell: the period's title strip over its card, or over "加载中" until the card is built. */
function buildCell(
  state: MultiPeriodPageState,
  card: PeriodCardMo<MultiKlineCardState>,
  index: number,
  ratio: number,
): ReactNode {
  // The generation in the key makes React drop the old cells and mount new ones after renewCells,
  // and the index keeps two cells of the same period apart. The card's isolated layer stops its
  // inner z-indexes from rising over the sticky tab bar.
  return (
    <div
      key={`${state.cellGeneration}-${card.period.name}-${index}`}
      data-testid="multi-period-cell"
      style={{
        aspectRatio: String(ratio),
        border: '0.3px solid var(--neutral-outline-outline)',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <div
        ref={(element) => {
          // The strip is drawn even for an unbuilt cell, since its position decides the building:
          // with the scroller spanning 0 to 600, a strip whose top is at 840 qualifies and one at
          // 860 does not yet.
          card.titleKey.currentState = element;
        }}
        style={{
          height: 28,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 8,
          background: 'var(--neutral-surface-surface-light)',
          fontSize: 14,
          lineHeight: 1,
          color: 'var(--neutral-surface-on-surface)',
        }}
      >
        {card.period.label}
      </div>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 14,
            color: 'var(--neutral-surface-on-surface-low)',
          }}
        >
          加载中
        </div>
        {state.builtCells.has(index) ? (
          <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
            <MultiKlineCard {...state.cardProps(card)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Runs `run` after every layout of the page (the cells near the screen are built then). */
function AfterLayout(props: { run: () => void }): null {
  // There is no dependency list, so a changed column or sub-chart count, which moves cells without
  // a scroll event, is measured too.
  useLayoutEffect(() => props.run());
  return null;
}
