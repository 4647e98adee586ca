import { clock } from 'nuvio_base/platform/clock';
import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { LogUtil } from 'nuvio_base/util/log_util';
import { KLineChartController } from 'nuvio_kline/core/k_line_chart_controller';
import { AiDrawEnum } from 'nuvio_kline/enum/ai_draw_enum';
import { MainChartTypeEnum } from 'nuvio_kline/enum/main_chart_type_enum';
import { MainIndicatorEnum } from 'nuvio_kline/enum/main_indicator_enum';
import { SecondaryIndicatorEnum } from 'nuvio_kline/enum/secondary_indicator_enum';
import { AiDrawMo } from 'nuvio_kline/model/ai_draw_mo';
import { KLineConfigMo } from 'nuvio_kline/model/k_line_config_mo';
import type { LongPressDataMo } from 'nuvio_kline/model/long_press_data_mo';
import { generateBars } from 'nuvio_kline/testing/bar_fixture';

import { fetchBombFixtures, retimeBombFixtures } from './bomb_feed.ts';
import { FixtureTicks } from './fixture_ticks.ts';
import { LiveFeed } from './live_feed.ts';

/** Bars of the fixture: one-minute bars ending at the page's start, 10,000 unless the address says `?bars=`. */
export const FIXTURE_BAR_COUNT = fixtureBarCount();

function fixtureBarCount(): number {
  const asked = Number.parseInt(new URLSearchParams(location.search).get('bars') ?? '', 10);
  return Number.isInteger(asked) && asked > 0 ? asked : 10_000;
}
const OLDER_PAGE = 2_000;
/** The instrument and period shown live from the fake quote server. */
const LIVE_CODE = 'XAUUSD.GOODS';
const LIVE_PERIOD = 2;
const LOAD_DELAY_MS = 300;

export type ChartMode = 'candle' | 'timeLine' | 'todayTimeLine' | 'live';

/** The secondary charts the page offers, in the order of its switches. */
export const SECONDARY_CHOICES: readonly SecondaryIndicatorEnum[] = [
  SecondaryIndicatorEnum.bomb,
  SecondaryIndicatorEnum.volume,
  SecondaryIndicatorEnum.macd,
  SecondaryIndicatorEnum.kdj,
  SecondaryIndicatorEnum.rsi,
];

/** The main-chart overlays the page offers, in the order of its switches. */
export const MAIN_CHOICES: readonly MainIndicatorEnum[] = [
  MainIndicatorEnum.ma,
  MainIndicatorEnum.boll,
  MainIndicatorEnum.smc,
  MainIndicatorEnum.nineTurns,
  MainIndicatorEnum.pinBar,
  MainIndicatorEnum.pgl,
  MainIndicatorEnum.epi,
];

/** The AI drawings the page offers, in the order of its switches. */
export const AI_CHOICES: readonly AiDrawEnum[] = [AiDrawEnum.trend, AiDrawEnum.fibonacci, AiDrawEnum.vpc];

/** The chart dev page: one chart fed from generated bars, with read-outs of what the chart reports. */
export class ChartPageState extends ChangeNotifier {
  readonly controller = new KLineChartController();
  config: KLineConfigMo;
  mode: ChartMode = 'candle';
  pressed: LongPressDataMo | null = null;
  loadRequests = 0;
  night = false;
  /**
   * The secondary charts shown. The chart's configuration holds this very list, so the chart's own switch by a
   * tap (which rewrites it in place) shows here too.
   */
  readonly secondary: SecondaryIndicatorEnum[] = [SecondaryIndicatorEnum.volume, SecondaryIndicatorEnum.macd];
  /** The main-chart overlays shown. */
  readonly main: MainIndicatorEnum[] = [
    MainIndicatorEnum.ma,
    MainIndicatorEnum.boll,
    MainIndicatorEnum.pinBar,
    MainIndicatorEnum.pgl,
    MainIndicatorEnum.epi,
  ];
  /** The AI drawings chosen. */
  readonly ai: AiDrawEnum[] = [];
  /** Whether the AI drawings are hidden (they are still computed). */
  aiHidden = false;
  /** The indicator whose settings the chart asked for last. */
  settingRequest = '';
  /** Whether the funds-bomb strip is locked (a user without membership). */
  bombLocked = false;
  /** What the funds-bomb strip or panel asked the page for last ("help", "introduce"). */
  bombRequest = '';
  private seed = 1;
  private live: LiveFeed | null = null;
  /** Live quotes on the generated bars, while switched on. */
  readonly ticks = new FixtureTicks(this.controller);

  constructor() {
    super();
    this.config = this.makeConfig();
    const c = this.controller;
    c.setOnLongPressVerUpdateCallback((data) => {
      this.pressed = data;
      this.notifyListeners();
    });
    c.setOnLongPressEndCallback(() => {
      this.pressed = null;
      this.notifyListeners();
    });
    c.setOnIndicatorSortChangedCallback(() => {
      void c.computeData();
      this.notifyListeners();
    });
    c.setOnBombHelpCallback(() => this.noteBombRequest('help'));
    c.setOnBombIntroduceCallback(() => this.noteBombRequest('introduce'));
    c.setOnIndicatorSettingCallback((name) => {
      this.settingRequest = name;
      this.notifyListeners();
    });
    this.installFixtureLoadMore();
    // The configuration goes in before the first bars, so that their computation knows the indicators shown.
    c.setupConfig(this.config);
    c.setData(generateBars(FIXTURE_BAR_COUNT, { newestTime: Math.floor(clock().now() / 60_000) * 60 }));
    this.loadBombs().catch((e: unknown) => LogUtil.e(e, { tag: 'ChartPage' }));
  }

  /**
   * Funds bombs and large orders from the fake indicators area, moved onto the generated bars; the one-minute
   * chart carries bomb data (60 s windows) and the instrument is trading.
   */
  async loadBombs(): Promise<void> {
    const c = this.controller;
    const holder = c.dataHolder;
    const fixtures = await fetchBombFixtures(location.origin, 'XAUUSD');
    const newest = c.getData()[0];
    if (!newest) return;
    retimeBombFixtures(fixtures, newest.time);
    holder.isBombPeriod = true;
    holder.bombPeriodSeconds = 60;
    holder.tradeStatus = 0;
    await c.setBombData(fixtures.bombs);
    await c.setTransactionData(fixtures.transactions);
  }

  /** Older fixture pages, 300 ms after the chart asks. */
  private installFixtureLoadMore(): void {
    const c = this.controller;
    c.setOnLoadMoreCallback((_code, _period, oldest) => {
      this.loadRequests += 1;
      this.notifyListeners();
      clock().setTimeout(() => {
        this.seed += 1;
        const older = generateBars(OLDER_PAGE, {
          newestTime: oldest - 60,
          seed: this.seed,
          startPrice: 2000,
        });
        c.addData(older);
      }, LOAD_DELAY_MS);
    });
  }

  private makeConfig(): KLineConfigMo {
    const type =
      this.mode === 'candle' || this.mode === 'live'
        ? MainChartTypeEnum.candle
        : this.mode === 'timeLine'
          ? MainChartTypeEnum.timeLine
          : MainChartTypeEnum.todayTimeLine;
    return KLineConfigMo.of({
      fullCode: this.mode === 'live' ? LIVE_CODE : 'XAUUSD.GOODS',
      period: this.mode === 'todayTimeLine' ? 220 : this.mode === 'live' ? LIVE_PERIOD : 1,
      chartType: type,
      mainIndicators: [...this.main],
      aiDraws: this.ai.map((kind) => new AiDrawMo(kind, this.aiHidden)),
      secondaryIndicators: this.secondary,
      enableIndicatorSort: true,
      enableIndicatorSetting: true,
      isFilledHeight: false,
      mainChartHeight: 360,
      enableScale: true,
      enableFullScreen: true,
      enableExpand: true,
      isTwinkle: true,
      isHideEmptyHeader: false,
      isDark: this.night,
      ...(this.night
        ? {
            backgroundColor: 0xff14161a,
            panelColor: 0xff1d2026,
            textColor: 0x99ffffff,
            titleColor: 0xccffffff,
            gridLineColor: 0x1affffff,
            crossLineColor: 0x99ffffff,
          }
        : {}),
    });
  }

  setMode(mode: ChartMode): void {
    this.mode = mode;
    this.config = this.makeConfig();
    const c = this.controller;
    this.live?.dispose();
    this.live = null;
    this.ticks.stop();
    if (mode === 'live') {
      c.setMainChartType(MainChartTypeEnum.candle);
      c.changeConfig(this.config);
      void c.clearData();
      this.live = new LiveFeed(c, LIVE_CODE, LIVE_PERIOD, location.origin);
      this.notifyListeners();
      return;
    }
    this.installFixtureLoadMore();
    if (mode === 'todayTimeLine') {
      const now = Math.floor(clock().now() / 60_000) * 60;
      c.setupOpenCloseTime('23:59', '0:00', 1440);
      const today = generateBars(Math.min(1440, Math.max(30, Math.floor((now % 86400) / 60))), {
        newestTime: now,
        seed: 9,
      });
      c.setYesterdayPrice(today[today.length - 1].open);
      c.setMainChartType(MainChartTypeEnum.todayTimeLine);
      c.setData(today);
    } else {
      c.setMainChartType(mode === 'candle' ? MainChartTypeEnum.candle : MainChartTypeEnum.timeLine);
      if (c.getData().length < FIXTURE_BAR_COUNT || c.getData()[0]?.fullCode === LIVE_CODE) {
        c.setData(generateBars(FIXTURE_BAR_COUNT, { newestTime: Math.floor(clock().now() / 60_000) * 60 }));
      }
    }
    c.changeConfig(this.config);
    this.notifyListeners();
  }

  /** Shows or hides one secondary chart. */
  toggleSecondary(type: SecondaryIndicatorEnum): void {
    this.toggleIn(this.secondary, type);
  }

  /** Shows or hides one main-chart overlay (and its header entry). */
  toggleMain(type: MainIndicatorEnum): void {
    this.toggleIn(this.main, type);
  }

  /** Chooses or drops one AI drawing. */
  toggleAi(kind: AiDrawEnum): void {
    this.toggleIn(this.ai, kind);
  }

  /** Adds `item` to the shown `list` or takes it out, and hands the chart the new configuration. */
  private toggleIn<T>(list: T[], item: T): void {
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
    else list.push(item);
    this.reconfigure();
  }

  private reconfigure(): void {
    this.config = this.makeConfig();
    this.controller.changeConfig(this.config);
    this.notifyListeners();
  }

  /** Hides or shows the chosen AI drawings, as the draw-line switch of a quote page does. */
  toggleAiHidden(): void {
    this.aiHidden = !this.aiHidden;
    this.controller.showAiDraw(!this.aiHidden);
    this.notifyListeners();
  }

  private noteBombRequest(request: string): void {
    this.bombRequest = request;
    this.notifyListeners();
  }

  /** Locks or unlocks the funds-bomb strip, as a login change would. */
  toggleBombLocked(): void {
    this.bombLocked = !this.bombLocked;
    this.controller.dataHolder.isBombLocked = this.bombLocked;
    this.controller.rebuild();
    this.notifyListeners();
  }

  /** Scrolls the chart to 200 bars before its oldest one, where a long fling would bring it. */
  scrollNearOldest(): void {
    const holder = this.controller.dataHolder;
    const bars = holder.candleList.length - 200 - holder.scrollIndex;
    if (bars > 0) holder.scroll(bars * holder.candleRange);
    this.controller.rebuildKline();
  }

  /** Starts or stops live quotes on the generated bars. */
  toggleTicks(): void {
    if (this.ticks.running) this.ticks.stop();
    else this.ticks.start();
    this.notifyListeners();
  }

  toggleNight(): void {
    this.night = !this.night;
    this.reconfigure();
  }
}
