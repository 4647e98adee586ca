/*
 * Connects one chart to the dev host's quote server. The constructor does the wiring: it sets the
 * quote settings for the given origin, opens the socket manager, registers the K-line feed and
 * routes the chart's load-more requests back into the socket factory. Bars then come in through
 * the feed, are turned into candles and go to the chart controller. A feed belongs to one code and
 * one period, and dispose takes its two factory registrations back.
 */
import { MemoryFileStore } from 'nuvio_base/platform/file_store';
import { FetchHttpClient } from 'nuvio_base/platform/http_client';
import type { KLineMo } from 'nuvio_core/mo/kline_mo';
import { OnKLineSimpleCallback } from 'nuvio_core/socket/listener/on_kline_simple_callback';
import { WebSocketManager } from 'nuvio_core/socket/manager/web_socket_manager';
import { SocketFactory } from 'nuvio_core/socket/socket_factory';
import { localQuoteSettings, setQuoteSettings } from 'nuvio_core/socket/util/quote_settings';
import type { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { LoadStatusEnum } from 'nuvio_kline/enum/load_status_enum';
import { CandleMo } from 'nuvio_kline/model/candle_mo';

/** The feed's bars as chart candles, with the instrument's two decimals. */
const toCandle = (bar: KLineMo, fullCode: string): CandleMo => CandleMo.fromBar(bar, 2, fullCode);

/**
 * Feeds a chart live from the dev host's fake quote server through the module's K-line feed: the newest page,
 * older pages when the chart asks for more, and every live bar.
 */
export class LiveFeed {
  private readonly factory: SocketFactory;
  /**
   * An empty object used only as the key for both registrations. The same object has to be passed
   * when they are removed, so it lives as long as the feed.
   */
  private readonly owner = {};
  private readonly feed: OnKLineSimpleCallback;

  constructor(
    readonly controller: KLineChartController,
    readonly fullCode: string,
    readonly period: number,
    origin: string,
  ) {
    setQuoteSettings(localQuoteSettings(origin));
    const manager = new WebSocketManager();
    this.factory = new SocketFactory(manager);
    manager._initSocket();
    // The HTTP client and the feed get the same in-memory store, so both work on one set of files.
    const store = new MemoryFileStore();
    const http = new FetchHttpClient({ files: () => store });
    const timeType = SocketFactory.periodToTimeType(period);
    // The handlers differ in the chart method they reach: a single bar goes to addOrUpdate, one
    // kind of page to addData and the other to setData.
    this.feed = new OnKLineSimpleCallback(
      fullCode,
      (_code, _type, bar) => controller.addOrUpdate(toCandle(bar, fullCode)),
      (_code, _type, _time, bars) => controller.addData(bars.toList().map((b) => toCandle(b, fullCode))),
      (_code, _type, _time, bars) => controller.setData(bars.toList().map((b) => toCandle(b, fullCode))),
      period,
      { files: () => store, http: () => http },
    );
    // The feed is registered before the first page is requested below, so an answer finds it
    // already listening.
    this.factory.addOnKLineCallback(this.owner, this.feed);
    this.factory.addOnMarketOpenCallbackImmediately(this.owner, () =>
      this.factory.getKLine(fullCode, timeType),
    );
    // The status turns to waiting before the request goes out. The chart's own period argument is
    // ignored, because the time type was fixed from the constructor's period.
    controller.setOnLoadMoreCallback((code, _period, time) => {
      controller.changeLoadMoreStatus(LoadStatusEnum.waiting);
      this.factory.getKLineHistoryFile(code, timeType, time);
    });
  }

  dispose(): void {
    this.factory.removeOnKLineCallback(this.owner);
    this.factory.removeOnMarketOpenCallback(this.owner);
  }
}
