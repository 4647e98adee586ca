import { type ReactNode, useEffect, useState } from 'react';
import type { GlobalKey } from '../../../global/constant.ts';
import type { MarketCategoryMo } from '../../../mo/market/market_category_mo.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';

/**
 * What the quote page asks of its header: the on-screen position of the bottom edge of the quote value
 * block, or null while it is not laid out.
 */
export interface MarketHeaderState {
  getValueBottomOffset(): number | null;
}

/** The footer's state; the page only keeps it. */
export type MarketChartFooterWidgetState = object;

const DIVIDER = 'var(--neutral-outline-outline)';
const TEXT = 'var(--neutral-surface-on-surface-high)';
const TEXT_WEAK = 'var(--neutral-surface-on-surface-low)';

/** The bottom edge of an element on screen, or null while it has no box. */
function bottomOf(element: HTMLElement | null): number | null {
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  return box.width === 0 && box.height === 0 ? null : box.bottom;
}

/** The instrument's last price from the page's quote subscription, "--" until the first quote. */
function LivePrice(props: { category: MarketCategoryMo }): ReactNode {
  const { category } = props;
  const [price, setPrice] = useState<number | null>(null);
  useEffect(() => {
    const owner = {};
    const code = category.codeWithEX;
    SocketFactory.instance.addOnAdvancedQuoteCallback(owner, (fullCode, quote) => {
      if (fullCode === code) setPrice(quote.price);
    });
    return () => SocketFactory.instance.removeOnAdvancedQuoteCallback(owner);
  }, [category]);
  return (
    <span data-testid="market-header-price" style={{ fontSize: 22, fontWeight: 600, color: TEXT }}>
      {price === null ? '--' : price.toFixed(category.decimalOrDefault)}
    </span>
  );
}

/**
 * The header's frame: the instrument's name, code and last price where the quote values will stand. The header issue
 * (introduction strip, value block, notices) replaces this frame.
 */
export function MarketHeaderWidget(props: {
  headerKey: GlobalKey<MarketHeaderState>;
  category: MarketCategoryMo;
}): ReactNode {
  let valueBlock: HTMLElement | null = null;
  props.headerKey.currentState = { getValueBottomOffset: () => bottomOf(valueBlock) };
  const { category } = props;
  return (
    <div
      data-testid="market-header"
      style={{ borderBottom: '8px solid var(--neutral-surface-on-surface-lowest)' }}
    >
      <div
        ref={(element) => {
          valueBlock = element;
        }}
        data-testid="market-header-values"
        style={{ padding: '12px 16px', display: 'flex', alignItems: 'baseline', gap: 8 }}
      >
        <span style={{ fontSize: 18, fontWeight: 600, color: TEXT }}>{category.cn ?? ''}</span>
        <span style={{ fontSize: 12, color: TEXT_WEAK }}>{category.codeWithEX}</span>
        <span style={{ flex: 1 }} />
        <LivePrice category={category} />
      </div>
    </div>
  );
}

/** The advertisement strip's frame: empty until the advertisement issue fills it. */
export function MarketAdvertisementWidget(props: { stripKey: GlobalKey<HTMLElement> }): ReactNode {
  return (
    <div
      ref={(element) => {
        props.stripKey.currentState = element;
      }}
      data-testid="market-advertisement"
      style={{ minHeight: 1 }}
    />
  );
}

/** The footer fills the band under the scroll list. */
const FOOTER_HEIGHT = 80;

/** The index names the footer's drawer shows, in the order the page subscribes them. */
const FOOTER_INDEXES = ['道琼斯', '标普500', '上证指数'];

/**
 * The footer's frame: the band pinned to the page's bottom edge, naming the indexes of its drawer. The
 * footer issue (index drawer and function bar) replaces this frame.
 */
export function MarketChartFooterWidget(props: {
  footerKey: GlobalKey<MarketChartFooterWidgetState>;
  category: MarketCategoryMo;
}): ReactNode {
  props.footerKey.currentState = {};
  return (
    <div
      data-testid="market-footer"
      data-code={props.category.codeWithEX}
      style={{
        height: FOOTER_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
        borderTop: `0.5px solid ${DIVIDER}`,
        background: 'var(--neutral-surface-surface)',
        fontSize: 12,
        color: TEXT_WEAK,
      }}
    >
      {FOOTER_INDEXES.map((name) => (
        <span key={name}>{name}</span>
      ))}
    </div>
  );
}
