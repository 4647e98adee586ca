import { screen } from 'nuvio_base/platform/platform_forms';
import { Debouncer } from 'nuvio_base/util/debouncer';
import { isJsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import { fixedText } from 'nuvio_base/util/number_text';
import type { ReactNode } from 'react';
import { BaseState } from '../../../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../../../base/ui/state_host.tsx';
import { GlobalKey } from '../../../../../global/constant.ts';
import { AppColor } from '../../../../../global/ui/app_color.ts';
import { FINANCE_FONT_FAMILY } from '../../../../../global/ui/app_style.ts';
import { MarketDetailMo } from '../../../../../mo/market/market_detail_mo.ts';
import type { QuoteMo } from '../../../../../mo/quote_mo.ts';
import type { ChartPlatformUtil } from '../../../../../platform/chart_platform_util.ts';
import { SocketFactory } from '../../../../../socket/socket_factory.ts';
import { ColorUtil } from '../../../../../util/color_util.ts';
import { MarketColorUtil } from '../../../../../util/market_color_util.ts';
import { UserUtil } from '../../../../../util/user_util.ts';
import { ImageNight } from '../../../../../widget/image_night.tsx';
import { cssToken } from '../../../../../widget/widget_color.ts';
import { chartHost, chartStatistics } from '../../chart_page_scope.ts';
import { MarketOtherUtil } from '../../util/market_other_util.ts';
import { fullCodeOf } from '../market_chart_page_ref.ts';
import { ONE_LINE } from '../market_widget_parts.tsx';
import { CardStatefulWidget, type CardStatefulWidgetState } from './card_stateful_widget.tsx';

const TAG = 'StockListPanelWidget';
export const PANEL_WIDTH = 280;
export const ROW_HEIGHT = 42;
const ADD_BUTTON_HEIGHT = 45;
const EMPTY_IMAGE_HEIGHT = 120;
const SUBSCRIBE_DELAY_MS = 500;
const NO_VALUE = MarketOtherUtil.noValue;

export interface StockListPanelProps {
  /** The panel's greatest height; the list scrolls inside it. */
  maxHeight: number;
  /** The full code of the instrument the page shows ("" without one); it is always subscribed too. */
  fullCode: string;
  onSelected: (item: MarketDetailMo) => void;
  /** Closes the popup the panel stands in. */
  close?: () => void;
  /** Finds the panel's state while it is open. */
  panelKey?: GlobalKey<StockListPanelWidgetState>;
}

/** What one instrument row shows: price, change badge text and their colour. */
export interface RowValues {
  price: string;
  change: string;
  color: number;
}

/** A row's texts from its last quote: "--" without one (or without a previous close), the change without "%". */
export function rowValues(item: MarketDetailMo): RowValues {
  const quote = item.quote;
  const flat = { price: NO_VALUE, change: NO_VALUE, color: AppColor.additionFlatFlat() };
  if (!quote) return flat;
  const price = fixedText(quote.price, MarketOtherUtil.digitsOf(item));
  if (MarketOtherUtil.changeReferenceOf(quote) === 0) return { ...flat, price };
  const per = quote.riseFallPer;
  const colors = MarketColorUtil.marketColorUtil;
  if (per > 0) return { price, change: `+${fixedText(per, 2)}`, color: colors.getRiseColor() };
  if (per < 0) return { price, change: fixedText(per, 2), color: colors.getFallColor() };
  return { price, change: fixedText(Math.abs(per), 2), color: AppColor.additionFlatFlat() };
}

/** "code.exchange" split for the statistics: the text before the first "." and the text after it, up to a next ".". */
function codeAndExchange(fullCode: string): { code: string; exchange: string } {
  const [code = '', exchange = ''] = fullCode.split('.');
  return { code, exchange };
}

/**
 * The drop-down list under the landscape title's name: the user's own instruments (the host sends them with
 * "setMarketCustomList"), each with its live price and change, and the button that adds instruments. Only the
 * rows on screen are built, and only they are subscribed: every reason to subscribe (a new list, scrolling, a
 * reconnection, a new window size) goes through one 500 ms debouncer. A quote rebuilds only the rows of its
 * instrument.
 */
export class StockListPanelWidgetState extends BaseState {
  list: MarketDetailMo[] = [];
  /** The page's host bridge. */
  get platformUtil(): ChartPlatformUtil {
    return chartHost(this);
  }
  readonly debouncer = new Debouncer(SUBSCRIBE_DELAY_MS);
  /** The list's scroll offset, from which the rows on screen follow. */
  scrollTop = 0;
  /** Each row's React key, so a row keeps its card while it stays in the list. */
  private readonly rowIds = new WeakMap<MarketDetailMo, number>();
  private nextRowId = 0;
  private stopResize: (() => void) | null = null;

  constructor(public props: StockListPanelProps) {
    super();
  }

  override initState(): void {
    super.initState();
    if (this.props.panelKey) this.props.panelKey.currentState = this;
    this.platformUtil.getMarketCustomList().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    const factory = SocketFactory.instance;
    factory.addOnAdvancedQuoteCallback(this, (code, quote) => this.onQuote(code, quote));
    this.subscribeListQuote();
    this.platformUtil.addMethodListener(this, 'setMarketCustomList', (args) =>
      this.setMarketCustomList(args),
    );
    this.stopResize = screen().onResize(() => this.didChangeMetrics());
    factory.addOnMarketOpenCallback(this, () => this.subscribeListQuote());
  }

  /** The host's list: "listString" holds a JSON list of instrument maps; anything else in it is skipped. */
  setMarketCustomList(args: unknown): void {
    const text = isJsonMap(args) ? args.listString : undefined;
    this.list = [];
    try {
      if (typeof text !== 'string') throw new TypeError('"listString" is not a text');
      this.list = MarketDetailMo.listFromJsonText(text);
    } catch (e) {
      LogUtil.e(`setMarketCustomList: ${e}`, { tag: TAG });
    }
    for (const item of this.list) {
      item.itemKey = new GlobalKey<CardStatefulWidgetState>();
      this.rowIds.set(item, this.nextRowId++);
    }
    this.setState();
    this.subscribeListQuote();
  }

  /** A full quote: every listed row of its instrument takes it and is rebuilt; other rows stay as they are. */
  onQuote(fullCode: string, quote: QuoteMo): void {
    for (const item of this.list) {
      if (fullCodeOf(item) !== fullCode) continue;
      item.quote = quote;
      keyOf(item).currentState?.setState();
    }
  }

  /** Schedules the subscription of the rows on screen (and the page's own instrument), 500 ms after the last call. */
  subscribeListQuote(): void {
    this.debouncer.call(() => {
      LogUtil.i('自选弹窗订阅', { tag: TAG });
      const codes = this.builtCodes();
      if (codes.length > 0) SocketFactory.instance.requestAdvancedQuote(codes);
    });
  }

  /** The full codes of the built rows, in list order and once each, then the page's own when missing. */
  builtCodes(): string[] {
    const codes = new Set<string>();
    for (const item of this.list) {
      const code = fullCodeOf(item);
      if (code !== null && keyOf(item).currentState?.mounted) codes.add(code);
    }
    if (this.props.fullCode !== '') codes.add(this.props.fullCode);
    return [...codes];
  }

  /** The window changed size (a turn, a resize): wait on the debouncer, then schedule the subscription. */
  didChangeMetrics(): void {
    this.didChangeDependencies();
    this.debouncer.call(() => this.subscribeListQuote());
  }

  onScroll(scrollTop: number): void {
    const before = this.visibleRange();
    this.scrollTop = scrollTop;
    const after = this.visibleRange();
    if (after.first !== before.first || after.end !== before.end) this.setState();
    this.subscribeListQuote();
  }

  /** The rows on screen: those that meet the visible part of the list. */
  visibleRange(): { first: number; end: number } {
    const top = Math.max(0, this.scrollTop);
    const first = Math.min(this.list.length, Math.floor(top / ROW_HEIGHT));
    const end = Math.min(this.list.length, Math.ceil((top + this.props.maxHeight) / ROW_HEIGHT));
    return { first, end: Math.max(first, end) };
  }

  onItemTap(item: MarketDetailMo): void {
    this.props.onSelected(item);
    const fullCode = fullCodeOf(item) ?? '';
    this.platformUtil.setMemoryData(fullCode).catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.props.close?.();
    this.report('行情', codeAndExchange(fullCode));
  }

  /** The add button: the host's add page for a logged-in user, its login page otherwise. The panel stays. */
  onAddTap(): void {
    const call = UserUtil.isLogin()
      ? this.platformUtil.clickMarketCustomListAdd()
      : this.platformUtil.jumpPage('loginPage');
    call.catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    this.report('添加行情', codeAndExchange(this.props.fullCode));
  }

  private report(operateObject: string, operateParams: { code: string; exchange: string }): void {
    chartStatistics(this).button(operateObject, operateParams, '切换品种');
  }

  override dispose(): void {
    if (this.props.panelKey?.currentState === this) this.props.panelKey.currentState = null;
    this.stopResize?.();
    this.stopResize = null;
    this.debouncer.cancel();
    this.platformUtil.removeMethodListener(this);
    SocketFactory.instance.removeOnAdvancedQuoteCallback(this);
    SocketFactory.instance.removeOnMarketOpenCallback(this);
    super.dispose();
  }

  build(): ReactNode {
    const { first, end } = this.visibleRange();
    const rows = this.list.slice(first, end);
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: taps on the panel's plain parts stay in it.
      // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the rows and the button themselves.
      <div
        data-testid="stock-list-panel"
        onClick={(event) => event.stopPropagation()}
        style={{
          width: PANEL_WIDTH,
          maxHeight: Math.max(0, this.props.maxHeight),
          overflowY: 'auto',
          background: cssToken('neutralSurfaceSurface'),
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
        }}
        onScroll={(event) => this.onScroll(event.currentTarget.scrollTop)}
      >
        <div style={{ height: first * ROW_HEIGHT }} />
        {rows.map((item) => (
          <CardStatefulWidget
            key={this.rowIds.get(item)}
            cardKey={keyOf(item)}
            content={() => <StockRow item={item} onTap={() => this.onItemTap(item)} />}
          />
        ))}
        <div style={{ height: (this.list.length - end) * ROW_HEIGHT }} />
        <LastRow empty={this.list.length === 0} onAdd={() => this.onAddTap()} />
      </div>
    );
  }
}

function keyOf(item: MarketDetailMo): GlobalKey<CardStatefulWidgetState> {
  if (!(item.itemKey instanceof GlobalKey)) item.itemKey = new GlobalKey<CardStatefulWidgetState>();
  return item.itemKey as GlobalKey<CardStatefulWidgetState>;
}

function StockRow(props: { item: MarketDetailMo; onTap: () => void }): ReactNode {
  const { item } = props;
  const values = rowValues(item);
  const color = ColorUtil.toCss(values.color);
  return (
    <button
      type="button"
      data-testid="stock-list-row"
      data-code={fullCodeOf(item) ?? ''}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: ROW_HEIGHT,
        padding: '0 12px',
        border: 'none',
        borderBottom: `0.3px solid ${cssToken('neutralOutlineOutline')}`,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          ...ONE_LINE,
          flex: 1,
          textAlign: 'left',
          fontSize: 15,
          fontWeight: 600,
          color: cssToken('neutralSurfaceOnSurfaceHigh'),
        }}
      >
        {item.cn ?? ''}
      </span>
      <span data-testid="stock-list-price" style={{ fontSize: 16, fontFamily: FINANCE_FONT_FAMILY, color }}>
        {values.price}
      </span>
      <span
        data-testid="stock-list-change"
        style={{
          marginLeft: 9,
          flexShrink: 0,
          width: 64,
          height: 22,
          lineHeight: '22px',
          textAlign: 'center',
          borderRadius: 2,
          fontSize: 16,
          fontFamily: FINANCE_FONT_FAMILY,
          color: cssToken('brandPrimaryOnPrimary'),
          background: color,
        }}
      >
        {values.change}
      </span>
    </button>
  );
}

function LastRow(props: { empty: boolean; onAdd: () => void }): ReactNode {
  return (
    <div>
      {props.empty ? (
        <div
          data-testid="stock-list-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0' }}
        >
          {ImageNight.assetSimple({
            fileName: 'ic_common_pagestate_empty.png',
            height: EMPTY_IMAGE_HEIGHT,
            width: EMPTY_IMAGE_HEIGHT,
          })}
          <span style={{ marginTop: 12, fontSize: 14, color: cssToken('neutralSurfaceOnSurfaceLow') }}>
            暂无行情
          </span>
        </div>
      ) : null}
      <button
        type="button"
        data-testid="stock-list-add"
        onClick={props.onAdd}
        style={{
          display: 'block',
          width: '100%',
          height: ADD_BUTTON_HEIGHT,
          border: 'none',
          background: cssToken('brandPrimaryPrimaryLight'),
          color: cssToken('brandPrimaryPrimary'),
          fontSize: 14,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        +添加行情
      </button>
    </div>
  );
}

/**
 * The instrument list panel of the landscape title. Its width is there from the first layout (before its
 * state is set up), so the popup places it by its real size.
 */
export function StockListPanelWidget(props: StockListPanelProps): ReactNode {
  const state = useStateObject(() => new StockListPanelWidgetState(props));
  state.props = props;
  return <div style={{ width: PANEL_WIDTH }}>{buildState(state)}</div>;
}
