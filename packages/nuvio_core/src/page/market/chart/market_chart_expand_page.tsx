/*
 * Shows one instrument's K-line chart on a full-height portrait page and keeps the quote in its
 * title live. Route parameters are decoded into the page object; its state copies the code,
 * subscribes to that code's quotes, then asks the socket for them while the page is visible.
 * Arriving quotes go into a notifier that the title row listens to, so a new price redraws the row
 * without rebuilding the chart around it. Disposal releases the quote and socket registrations
 * before the base class finishes.
 */
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { fixedText } from 'nuvio_base/util/number_text';
import type { ReactNode } from 'react';
import { GlobalKey } from '../../../global/constant.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../../global/ui/app_style.ts';
import { QuoteMo } from '../../../mo/quote_mo.ts';
import { SocketFactory } from '../../../socket/socket_factory.ts';
import { MarketColorUtil } from '../../../util/market_color_util.ts';
import { StatusBar } from '../../../widget/status_bar.tsx';
import { cssColor } from '../../../widget/widget_color.ts';
import { BaseChartPage } from './base_chart_page.ts';
import { decodeExpandChartPageParams } from './chart_page_params.ts';
import { InstrumentQuoteStream } from './instrument_quote_stream.ts';
import { KLineContainerWidget, type KLineContainerWidgetState } from './kline_container_widget.tsx';
import { VerticalChartPageState } from './vertical_chart_page_state.tsx';

/** The expanded chart page: the portrait K-line block filling the screen under a title bar with the live quote. */
export class MarketChartExpandPage extends BaseChartPage {
  fullCode = '';
  /**
   * Decimals for all three numbers of the title row, the percentage included.
   */
  precision = 2;

  static fromParams(params: JsonMap | null): MarketChartExpandPage {
    const page = new MarketChartExpandPage();
    // The parameters are decoded before Object.assign starts copying, so a decoder that throws
    // leaves the page's defaults untouched.
    page.decode(() => Object.assign(page, decodeExpandChartPageParams(params)));
    return page;
  }

  createState(): MarketChartExpandPageState {
    return new MarketChartExpandPageState(this);
  }
}

/** The instrument's latest quote; every quote notifies (the socket may hand over the same record again). */
export class QuoteNotifier extends ChangeNotifier {
  /**
   * An empty record instead of null spares readers a null check; expandQuoteRow recognises it by
   * its blank code.
   */
  private current = new QuoteMo();

  get value(): QuoteMo {
    return this.current;
  }

  set value(next: QuoteMo) {
    // Stored before notifying, so a listener that reads the value back gets the new quote.
    this.current = next;
    this.notifyListeners();
  }
}

export type QuoteDirection = 'rise' | 'fall' | 'flat';

/** The title bar's quote row as texts: price, change percent and change with the page's decimals. */
export interface ExpandQuoteRow {
  price: string;
  percent: string;
  change: string;
  direction: QuoteDirection;
  /** The arrow points up only for a rise; a fall and no change point down. */
  arrowUp: boolean;
}

/** The quote row, or null while the quote is the empty start value. */
export function expandQuoteRow(quote: QuoteMo, precision: number): ExpandQuoteRow | null {
  // A code of spaces counts as empty too, because it is trimmed first.
  if (quote.fullCode.trim() === '') return null;
  const change = quote.riseFall;
  // The change alone decides the direction; the percentage is not consulted. NaN fails both
  // comparisons and ends up flat.
  const direction: QuoteDirection = change > 0 ? 'rise' : change < 0 ? 'fall' : 'flat';
  // Negative numbers bring their own minus, so only a gain needs a prefix: a change of 1.2 puts
  // "+" before both change and percentage, while -1.2 and 0 add nothing.
  const plus = change > 0 ? '+' : '';
  return {
    price: fixedText(quote.price, precision),
    percent: `${plus}${fixedText(quote.riseFallPer, precision)}%`,
    change: `${plus}${fixedText(change, precision)}`,
    direction,
    arrowUp: direction === 'rise',
  };
}

function directionColour(direction: QuoteDirection): number {
  // Looked up on each call and not cached, so a redraw uses the colours in force at that moment.
  const colors = MarketColorUtil.marketColorUtil;
  if (direction === 'rise') return colors.getRiseTextColor();
  if (direction === 'fall') return colors.getFallTextColor();
  return AppColor.additionFlatFlat();
}

export class MarketChartExpandPageState extends VerticalChartPageState<MarketChartExpandPage> {
  readonly kLineContainerKey = new GlobalKey<KLineContainerWidgetState>();
  readonly quoteNotifier = new QuoteNotifier();
  /**
   * Still empty when the title stream below is constructed; the stream gets a closure, which reads
   * the field later, after initState has filled it.
   */
  fullCode = '';
  /** The title's quotes: those of the route's "fullCode", which may name another code than the instrument. */
  private readonly titleQuotes = new InstrumentQuoteStream(() => this.fullCode);

  override initState(): void {
    super.initState();
    if (!this.hasParams) return;
    // Must come before the subscription and the request: with the connection already open the
    // request goes out at once and takes its code from this field.
    this.fullCode = this.widget.fullCode;
    // Registered ahead of the socket request, so the first answer already finds a listener.
    this.titleQuotes.onQuote(this, (quote) => {
      this.quoteNotifier.value = quote;
    });
    this._obserQuoteSocket();
    this.platformUtil.addMethodListener(this, 'changeQuoteFrequency', (args) => {
      // Quotes are requested again only if the inherited handler returns true; the colour change
      // below requests them in every case.
      if (this.onChangeQuoteFrequency(args)) this._obserQuoteSocket();
    });
    this.platformUtil.addMethodListener(this, 'changeRiseFallColorType', (args) => {
      this.onChangeRiseFallColorType(args);
      // An arriving quote makes the notifier fire even if the record is unchanged, and the row
      // then looks its colours up again.
      this._obserQuoteSocket();
    });
  }

  /** While the page is visible: `requestQuote` now when connected and on every reconnection. */
  _obserQuoteSocket(): void {
    // A call made while the page is hidden registers nothing; onVisible makes the call again.
    if (!this.isVisible) return;
    // The state itself is the owner key, and dispose must pass the same object to remove the
    // callback. The closure reads the code anew on each reconnection.
    SocketFactory.instance.addOnMarketOpenCallbackImmediately(this, () => this.requestQuote());
  }

  requestQuote(): void {
    SocketFactory.instance.requestAdvancedQuote([this.fullCode]);
  }

  override onVisible(): void {
    super.onVisible();
    // Runs after the base class's handling, because _obserQuoteSocket returns early unless
    // isVisible is already true.
    if (this.hasParams) this._obserQuoteSocket();
  }

  protected override scrollsToTopForTimeshare(): boolean {
    // The chart fills the space under the title here, with no surrounding scroll list to move.
    return false;
  }

  override sendsPeriodStatisticAtStart(): boolean {
    return false;
  }

  override dispose(): void {
    this.titleQuotes.remove(this);
    SocketFactory.instance.removeOnMarketOpenCallback(this);
    super.dispose();
  }

  private close(): void {
    // The promise is not awaited; catching here logs a rejected call instead of leaving an
    // unhandled rejection, and the page simply stays open.
    this.platformUtil.goBack().catch((e: unknown) => LogUtil.e(e));
  }

  buildChartLayout(): ReactNode {
    const name = this.widget.moMap?.cn ?? '';
    // Only the part before the first dot is shown: "000001.SH" becomes "000001", and a code
    // without a dot appears whole.
    const code = this.fullCode.split('.')[0] ?? '';
    return (
      <div
        data-testid="market-chart-expand"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <StatusBar />
        <div
          data-testid="expand-title"
          style={{ height: 44, padding: '0 16px', display: 'flex', alignItems: 'center', flexShrink: 0 }}
        >
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
              <span
                style={{
                  fontSize: 16,
                  fontWeight: 600,
                  color: cssColor(AppColor.neutralSurfaceOnSurfaceHigh()),
                }}
              >
                {name}
              </span>
              <span
                style={{
                  fontSize: 14,
                  fontWeight: 600,
                  color: cssColor(AppColor.neutralSurfaceOnSurfaceLow()),
                }}
              >
                {code}
              </span>
            </div>
            <div style={{ marginTop: 3 }}>
              <QuoteRow state={this} />
            </div>
          </div>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label="关闭"
            data-testid="expand-close"
            onClick={() => this.close()}
            style={{ width: 32, height: 32, padding: 0, border: 'none', background: 'none' }}
          >
            <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
              <path
                d="M10 10l12 12M22 10L10 22"
                stroke={cssColor(AppColor.neutralSurfaceOnSurfaceHigh())}
                strokeWidth={1.8}
                strokeLinecap="round"
              />
            </svg>
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <KLineContainerWidget
            isFilledHeight={true}
            onDrawLines={() => {}}
            containerKey={this.kLineContainerKey}
          />
          {this.buildTimesharePanel()}
        </div>
      </div>
    );
  }
}

const ROW_TEXT = { fontSize: 12, fontWeight: 600, lineHeight: 1.0, fontFamily: FINANCE_FONT_FAMILY };

function QuoteRow({ state }: { state: MarketChartExpandPageState }): ReactNode {
  // The hook has to stay above the early return below, so that it runs on every render, with or
  // without a quote to show.
  useNotifier(state.quoteNotifier);
  const row = expandQuoteRow(state.quoteNotifier.value, state.widget.precision);
  // Until the first real quote the row takes no space and shows no placeholder.
  if (!row) return null;
  // One colour serves the whole row: the texts inherit it from the container, and the arrow takes
  // it as its fill.
  const colour = cssColor(directionColour(row.direction));
  return (
    <div
      data-testid="expand-quote-row"
      data-direction={row.direction}
      style={{ display: 'flex', alignItems: 'center', color: colour }}
    >
      <span data-testid="expand-price" style={ROW_TEXT}>
        {row.price}
      </span>
      <svg
        width={6}
        height={7.2}
        viewBox="0 0 6 7.2"
        aria-hidden="true"
        style={{ marginLeft: 2, transform: row.arrowUp ? undefined : 'rotate(180deg)' }}
      >
        <path d="M3 0L6 3.6H4v3.6H2V3.6H0z" fill={colour} />
      </svg>
      <span style={{ width: 6 }} />
      <span style={ROW_TEXT}>{row.percent}</span>
      <span style={{ width: 6 }} />
      <span style={ROW_TEXT}>{row.change}</span>
    </div>
  );
}
