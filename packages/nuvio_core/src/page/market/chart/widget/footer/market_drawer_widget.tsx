/*
 * Shows three reference indices as a thin strip of percentages that unfolds into tappable cards.
 * The state registers for quotes, asks the host to describe the indices, stores the answer and
 * then has the page request their quotes. Each quote is matched to an index by its full code,
 * passes that index's throttle and lands in notifiers that wake just the cell or card concerned.
 * Positions 0 to 2 tie the codes, names, models, throttles and notifiers together, so the host's
 * list has to keep the order of the requested codes.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { decodeJson } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';

import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { useStateObject } from '../../../../../base/ui/state_host.tsx';
import { QuoteMoExtension } from '../../../../../ext/quote_mo_extension.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../global/ui/app_style.ts';
import { MarketCategoryMo } from '../../../../../mo/market/market_category_mo.ts';
import type { QuoteMo } from '../../../../../mo/quote_mo.ts';
import type { ChartPlatformUtil } from '../../../../../platform/chart_platform_util.ts';
import { SocketFactory } from '../../../../../socket/socket_factory.ts';
import { ColorUtil } from '../../../../../util/color_util.ts';
import { LatestThrottle, QUOTE_FIGURES_EVERY_MS } from '../../../../../util/latest_throttle.ts';
import { ImageNight } from '../../../../../widget/image_night.tsx';
import { chartHost, chartPageScope, chartStatistics } from '../../chart_page_scope.ts';
import { fullCodeOf } from '../market_chart_page_ref.ts';
import { AnimatedHeight, ONE_LINE } from '../market_widget_parts.tsx';
import { DRAWER_CLOSED_HEIGHT } from './footer_sizes.ts';

const TAG = 'MarketDrawer';
/** The reference indices, in the drawer's order, and the names the closed strip gives them. */
export const DRAWER_INDEX_CODES = ['DJI.INDEX', 'SPX.INDEX', '000001.SH'] as const;
/**
 * Same order as `DRAWER_INDEX_CODES`: cell i puts name i beside the figures of model i, so
 * reordering one list alone would label an index with another's name.
 */
const STRIP_NAMES = ['道琼斯指数', '标普500', '上证综指'];
/**
 * Room for the 44 header and the 85 cards, 129 together, which leaves 8 below the cards.
 */
const OPEN_HEIGHT = 137;
const HEADER_HEIGHT = 44;
const CARDS_HEIGHT = 85;
const HEIGHT_MS = 150;
const LOW = 'var(--neutral-surface-on-surface-low)';
const DIVIDER = 'var(--neutral-outline-outline)';

/**
 * The upper half of the page's footer: the change percentages of three reference indices on a closed strip,
 * or, opened, a card per index with price, change percentage and change; a card switches the page to its index.
 * The host describes the indices; their quotes come from the page's subscription.
 */
export class MarketDrawerWidgetState extends BaseState {
  collapsed = true;
  /**
   * Empty until the host answers, which also keeps the strip blank and closed to taps. The host
   * may describe fewer than three, so readers check `models[i]` before using it.
   */
  models: MarketCategoryMo[] = [];
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  /**
   * The last quote the throttle let through for each index, null before the first. A card listens
   * to it; a strip cell only reads it and listens to `stripTexts` instead.
   */
  readonly quoteNotifiers = [0, 1, 2].map(() => new ValueNotifier<QuoteMo | null>(null));
  /**
   * What each closed-strip cell shows, its change percentage and colour as one text: it changes only when the
   * shown figure does, so the strip does not render again for every quote of an index (several a second).
   */
  readonly stripTexts = [0, 1, 2].map(() => new ValueNotifier(''));

  /**
   * The category is the page's own instrument, not one of the indices; the drawer uses it just for
   * the guide link.
   */
  constructor(readonly category: MarketCategoryMo) {
    super();
  }

  override initState(): void {
    super.initState();
    // `this` is the key under which `dispose` removes the callback. Quotes that arrive before the
    // models match nothing in `onQuote` and are dropped.
    SocketFactory.instance.addOnAdvancedQuoteCallback(this, (_code, quote) => this.onQuote(quote));
    this.platformUtil
      .getMarketModel(DRAWER_INDEX_CODES)
      .then((answer) => {
        const data = answer?.data;
        // Throwing here ends in the catch below: the bad answer is logged, `models` stays empty
        // and the strip remains blank.
        if (typeof data !== 'string') throw new TypeError('getMarketModel: "data" is not a text');
        const list = decodeJson(data);
        if (!Array.isArray(list)) throw new TypeError('getMarketModel: "data" is not a list');
        const models = list.map((entry) => MarketCategoryMo.fromJson(entry));
        // The answer can come after the drawer has gone; then neither the state nor the page's
        // subscription is touched. Parsing comes first, so a malformed answer is logged even then.
        if (this.disposed) return;
        this.setState(() => (this.models = models));
        // Comes after the models are stored, because `onQuote` needs them to recognise the quotes
        // this request brings in. Without a page scope the call is skipped.
        chartPageScope(this)?.requestQuote();
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  override dispose(): void {
    // The callback goes first, so no further quote is pushed into a throttle that is being
    // disposed.
    SocketFactory.instance.removeOnAdvancedQuoteCallback(this);
    for (const throttle of this.shown) throttle.dispose();
    super.dispose();
  }

  /** Each index's figures, at most every `QUOTE_FIGURES_EVERY_MS`. */
  private readonly shown = [0, 1, 2].map(
    (i) =>
      new LatestThrottle<QuoteMo>(QUOTE_FIGURES_EVERY_MS, (quote) => {
        // Must be set before the strip text: a cell woken by the new text reads its quote from
        // here and would otherwise draw the previous one.
        this.quoteNotifiers[i]!.value = quote;
        // Percentage and colour joined into one comparable text. With a previous close of 5250,
        // prices of 5300 and 5300.1 both give +0.95% in the rising colour, so the second leaves
        // the text unchanged and the cell does not render again.
        this.stripTexts[i]!.value =
          `${QuoteMoExtension.getRiseFallPerStr(quote)}|${QuoteMoExtension.getRiseFallColor(quote)}`;
      }),
  );

  /**
   * Looks at the first three models only and does not stop at a match, so if the host listed one
   * index twice, both positions would be fed.
   */
  onQuote(quote: QuoteMo): void {
    for (let i = 0; i < 3; i++) {
      const model = this.models[i];
      if (model && fullCodeOf(model) === quote.fullCode) this.shown[i]!.push(quote);
    }
  }

  toggle(): void {
    this.setState(() => (this.collapsed = !this.collapsed));
    // Read after the flip, so opening reports "开" and closing reports "关".
    chartStatistics(this).button('行情', { result: this.collapsed ? '关' : '开' });
  }

  openGuide(): void {
    // Sends the page's instrument, or an empty text if it has no full code. A rejected call is
    // logged and the drawer stays as it is.
    this.platformUtil
      .openTradoonAppGuide(fullCodeOf(this.category) ?? '')
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /**
   * Only asks the host to switch; the drawer changes nothing of its own, and a rejected call is
   * just logged.
   */
  switchTo(model: MarketCategoryMo): void {
    this.platformUtil
      .switchOtherMarketObject(fullCodeOf(model) ?? '')
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /**
   * The content is swapped in the same render that sets the new target height, so the opened view
   * is already in place while the height still moves.
   */
  build(): ReactNode {
    const open = !this.collapsed;
    return (
      <AnimatedHeight
        height={open ? OPEN_HEIGHT : DRAWER_CLOSED_HEIGHT}
        ms={HEIGHT_MS}
        testId="market-drawer"
      >
        {open ? <OpenDrawer state={this} /> : <ClosedStrip state={this} />}
      </AnimatedHeight>
    );
  }
}

function StripCell(props: { state: MarketDrawerWidgetState; index: number }): ReactNode {
  // Called for the wake-up alone: the text is a change signal, and the cell draws from the quote
  // itself.
  useNotifier(props.state.stripTexts[props.index]!);
  // A position the host did not describe keeps its name but shows no percentage, as does one whose
  // first quote has not come.
  const quote = props.state.models[props.index] ? props.state.quoteNotifiers[props.index]!.value : null;
  return (
    <span
      data-testid="drawer-cell"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <span style={{ ...ONE_LINE, fontSize: 12, color: LOW }}>{STRIP_NAMES[props.index]}</span>
      <span
        data-testid="drawer-cell-percent"
        style={{
          fontSize: 12,
          fontFamily: FINANCE_FONT_FAMILY,
          whiteSpace: 'nowrap',
          color: quote ? ColorUtil.toCss(QuoteMoExtension.getRiseFallColor(quote)) : undefined,
        }}
      >
        {quote ? QuoteMoExtension.getRiseFallPerStr(quote) : ''}
      </span>
    </span>
  );
}

function ClosedStrip(props: { state: MarketDrawerWidgetState }): ReactNode {
  const { state } = props;
  // Same height as the filled strip, so the footer does not jump when the indices arrive. It has
  // no click handler, so the drawer cannot be opened before there is something to show.
  if (state.models.length === 0)
    return <div data-testid="drawer-strip" style={{ height: DRAWER_CLOSED_HEIGHT }} />;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the strip is one tap target, as on the phone
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      data-testid="drawer-strip"
      onClick={() => state.toggle()}
      style={{ height: DRAWER_CLOSED_HEIGHT, display: 'flex', alignItems: 'center', paddingLeft: 8 }}
    >
      {[0, 1, 2].map((i) => (
        <StripCell key={i} state={state} index={i} />
      ))}
      <span style={{ width: 0.5, height: 24, background: DIVIDER, flex: 'none' }} />
      <span data-testid="drawer-open" style={{ flex: 'none', padding: '0 8px', display: 'flex' }}>
        {ImageNight.assetSimple({ fileName: 'ic_common_fourth_arrow_up_gray.png', width: 24, height: 24 })}
      </span>
    </div>
  );
}

/**
 * One index in the opened drawer. Its name comes from the host's model, not from `STRIP_NAMES`, so
 * the two views may word it differently. Until the first quote the card is blank, yet a tap still
 * switches the page, since that needs only the model.
 */
function IndexCard(props: {
  state: MarketDrawerWidgetState;
  index: number;
  model: MarketCategoryMo;
}): ReactNode {
  const { state, index, model } = props;
  const notifier = state.quoteNotifiers[index]!;
  // Listens to the quote rather than the strip text, because the price and the change can move
  // while the rounded percentage stays the same. The throttle still limits how often this happens.
  useNotifier(notifier);
  const quote = notifier.value;
  // The index's own number of decimals, used for the price and the change: with 3, a price of
  // 3100.5 reads 3100.500.
  const digits = model.decimalOrDefault;
  const color = quote ? ColorUtil.toCss(QuoteMoExtension.getRiseFallColor(quote)) : undefined;
  return (
    <button
      type="button"
      data-testid="drawer-card"
      onClick={() => state.switchTo(model)}
      style={{
        flex: 1,
        minWidth: 0,
        height: CARDS_HEIGHT,
        borderRadius: 2,
        border: 0,
        padding: '7px 4px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        background: quote ? ColorUtil.toCss(QuoteMoExtension.getRiseFallBackgroundColor(quote)) : 'none',
        color,
      }}
    >
      <span style={{ ...ONE_LINE, maxWidth: '100%', fontSize: 12 }}>{quote ? (model.cn ?? '') : ''}</span>
      <span
        style={{
          ...ONE_LINE,
          maxWidth: '100%',
          marginTop: 2,
          fontSize: 20,
          fontFamily: FINANCE_FONT_FAMILY,
        }}
      >
        {quote ? QuoteMoExtension.getCurValueStr(quote, digits) : ''}
      </span>
      <span
        style={{
          display: 'flex',
          gap: 12,
          fontSize: 14,
          fontFamily: FINANCE_FONT_FAMILY,
          whiteSpace: 'nowrap',
        }}
      >
        <span>{quote ? QuoteMoExtension.getRiseFallPerStr(quote) : ''}</span>
        <span>{quote ? QuoteMoExtension.getRiseFallStr(quote, digits) : ''}</span>
      </span>
    </button>
  );
}

function OpenDrawer(props: { state: MarketDrawerWidgetState }): ReactNode {
  const { state } = props;
  return (
    <div data-testid="drawer-open-view">
      <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 700, color: 'var(--neutral-surface-on-surface)' }}>
          指数行情
        </span>
        <button
          type="button"
          data-testid="drawer-provider"
          onClick={() => state.openGuide()}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: 0,
            padding: 0,
            background: 'none',
            fontSize: 12,
            color: LOW,
          }}
        >
          行情由Quotrix提供
          {ImageNight.assetSimple({
            fileName: 'ic_common_fourth_arrow_right_gray.png',
            width: 12,
            height: 12,
          })}
        </button>
        <span style={{ width: 10 }} />
        <span style={{ width: 0.5, height: 24, background: DIVIDER }} />
        <button
          type="button"
          data-testid="drawer-close"
          onClick={() => state.toggle()}
          style={{ border: 0, padding: '0 8px', background: 'none', display: 'flex' }}
        >
          {ImageNight.assetSimple({
            fileName: 'ic_common_fourth_arrow_down_gray.png',
            width: 24,
            height: 24,
          })}
        </button>
      </div>
      <div style={{ display: 'flex', gap: 10, padding: '0 10px', height: CARDS_HEIGHT }}>
        {[0, 1, 2].map((i) => {
          // A missing model leaves an empty span of equal flex, so the remaining cards keep their
          // place and width.
          const model = state.models[i];
          return model ? (
            <IndexCard key={i} state={state} index={i} model={model} />
          ) : (
            <span key={i} style={{ flex: 1 }} />
          );
        })}
      </div>
    </div>
  );
}

export function MarketDrawerWidget(props: { category: MarketCategoryMo }): ReactNode {
  const state = useStateObject(() => new MarketDrawerWidgetState(props.category));
  return state.mounted ? state.build() : null;
}
