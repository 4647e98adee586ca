/*
 * Exercises the chart controller through its public calls, with a fake view that counts repaints
 * and a compute object that records step names instead of calculating. The tests then read the
 * data holder, the recorded steps and the view's counters to see what a call changed. The compute
 * object sits in a static field shared by all controllers, so it is put back after each test.
 * Tests on markers and twinkle drive fake timers, and those on calendar slots repeat in several
 * time zones. Bar lists run from newest to oldest throughout.
 */
import { MemoryLogSink } from 'nuvio_base/platform/log_sink';
import { TEST_TIME_ZONES, withTimeZone } from 'nuvio_base/testing/time_zone';
import { LogUtil as BaseLogUtil } from 'nuvio_base/util/log_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawLineEnum } from '../enum/draw_line_enum.ts';
import { LoadStatusEnum } from '../enum/load_status_enum.ts';
import { MainChartTypeEnum } from '../enum/main_chart_type_enum.ts';
import { MainIndicatorEnum } from '../enum/main_indicator_enum.ts';
import { SecondaryIndicatorEnum } from '../enum/secondary_indicator_enum.ts';
import { KLineGlobal } from '../holder/k_line_global.ts';
import { BollConfigMo } from '../model/boll_config_mo.ts';
import type { BombMo } from '../model/bomb_mo.ts';
import { KLineConfigMo } from '../model/k_line_config_mo.ts';
import { MaConfigMo } from '../model/ma_config_mo.ts';
import { Offset } from '../model/offset.ts';
import { SmcConfigMo } from '../model/smc_config_mo.ts';
import { TimeDataMo } from '../model/time_data_mo.ts';
import { candle, candles } from '../testing/candles.ts';
import { FakeChartView } from '../testing/fake_view.ts';
import type { IndicatorComputeSteps } from './indicator_compute_steps.ts';
import { KLineChartController } from './k_line_chart_controller.ts';
import { setVibrator, type Vibrator } from './vibrator.ts';

/** Records which computation steps ran, and repaints like the real `computeData`. */
function recordingCompute(): IndicatorComputeSteps & { steps: string[] } {
  // The closures and the returned object share this one array, so tests can read it at any time,
  // but it must be added to and never replaced. The optional computeNewest and computeOlder are
  // left out, which makes the controller use computeData for live and older bars.
  const steps: string[] = [];
  const step = (name: string) => () => {
    steps.push(name);
  };
  return {
    steps,
    computeData(controller) {
      steps.push('computeData');
      // The repaint belongs to computeData's contract, so the view's rebuild counter includes it.
      // The single steps below do not repaint, and repaints seen after them come from the
      // controller.
      controller.rebuild();
      return true;
    },
    computeMa: step('ma'),
    computeBoll: step('boll'),
    computeNineTurns: step('nineTurns'),
    computeSmc: step('smc'),
    computePinBar: step('pinBar'),
    computePgl: step('pgl'),
    computeEpi: step('epi'),
    computeMacd: step('macd'),
    computeKdj: step('kdj'),
    computeRsi: step('rsi'),
    computeAvg: step('avg'),
    computeBomb: step('bomb'),
    computeTransactionAmount: step('transactionAmount'),
    computeTransaction: step('transaction'),
    computeAiTrend: step('aiTrend'),
    computeAiVpc: step('aiVpc'),
    computeAiFibonacci: step('aiFibonacci'),
  };
}

/**
 * The compute object is installed before the controller is created, and the view is bound before
 * the test acts. The width of 400 is what the tests on scrolling and bar width calculate with.
 */
function setup() {
  const compute = recordingCompute();
  KLineChartController.indicatorCompute = compute;
  const controller = new KLineChartController();
  const view = new FakeChartView(controller);
  controller.bind(view);
  controller.dataHolder.chartWidth = 400;
  return { controller, view, compute, data: controller.dataHolder };
}

/**
 * Read once while the module loads, before any setup() overwrites the static field.
 */
const realCompute = KLineChartController.indicatorCompute;
afterEach(() => {
  KLineChartController.indicatorCompute = realCompute;
});

describe('KLineChartController bars', () => {
  it('replaces all bars, maps them by time, completes and recomputes', () => {
    const { controller, data, view, compute } = setup();
    const list = candles(5);
    // True means the bars were taken. The list is then checked by content, while the map must hold
    // the very same bar objects.
    expect(controller.setData(list)).toBe(true);
    expect(controller.getData()).toBe(data.candleList);
    expect(data.candleList).toEqual(list);
    expect(data.candleMap.get(list[2]!.time)).toBe(list[2]);
    expect(data.loadStatus).toBe(LoadStatusEnum.complete);
    expect(compute.steps).toEqual(['computeData']);
    expect(view.bombPanelCloses).toBe(1);
    // One rebuild comes from the recording computeData, so a count of two shows that the
    // controller also repaints by itself.
    expect(view.rebuilds).toBeGreaterThanOrEqual(2);
  });

  it('logs a failing computation instead of leaving a rejected promise behind', async () => {
    const { controller } = setup();
    KLineChartController.indicatorCompute = {
      ...recordingCompute(),
      // Throws synchronously and does not return a rejected promise, so the controller has to
      // catch both the call and its result.
      computeData() {
        throw new Error('步骤失败');
      },
    };
    const sink = new MemoryLogSink();
    // setSink returns the sink it replaces, which the finally block needs in order to put it back.
    const previous = BaseLogUtil.setSink(sink);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      controller.setData(candles(3));
      controller.addData(candles(4).slice(3));
      // Reaches the computation through the bound view, so this third failure depends on setup()
      // having bound one.
      controller.changeConfig(KLineConfigMo.of({}));
      // A timer runs after pending promise callbacks and after Node has reported unhandled
      // rejections, so both checks below see the final state. Three failing calls must give three
      // log lines.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sink.errors.filter((line) => line.includes('步骤失败'))).toHaveLength(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener is registered on the whole process and would otherwise stay active for later
      // tests.
      process.off('unhandledRejection', unhandled);
      BaseLogUtil.setSink(previous);
    }
  });

  it('keeps the bars when handed its own bar list', () => {
    const { controller, data } = setup();
    controller.setData(candles(4));
    // getData returns the holder's own list, so emptying that list before reading the argument
    // would lose all four bars.
    controller.setData(controller.getData());
    expect([data.candleList.length, data.candleMap.size, data.loadStatus]).toEqual([
      4,
      4,
      LoadStatusEnum.complete,
    ]);
    // Here source and target are one array: appending while iterating over it would never end. The
    // four bars are simply doubled to eight.
    expect(controller.addData(controller.getData())).toBe(true);
    expect(data.candleList).toHaveLength(8);
  });

  it('sets idle for an empty list and still resets the scroll; clearData on an empty chart does nothing', async () => {
    const { controller, data } = setup();
    data.scrollX = 55;
    // An empty list leaves the status idle and not complete, but the scroll still goes from 55 to
    // its reset value of -70.
    controller.setData([]);
    expect(data.loadStatus).toBe(LoadStatusEnum.idle);
    expect(data.scrollX).toBe(-70);
    const onStatus = vi.fn();
    controller.setOnLoadMoreStatusChangedCallback(onStatus);
    // The callback is registered after setData, so a call seen here could come from clearData
    // alone.
    await controller.clearData();
    expect(onStatus).not.toHaveBeenCalled();
  });

  it('keeps the scroll on isResetScroll false unless an older page was offered meanwhile', () => {
    const { controller, data } = setup();
    controller.setData(candles(300));
    data.scrollX = 120;
    controller.setData(candles(300), { isResetScroll: false });
    expect(data.scrollX).toBe(120);
    // In this status the older page is refused, but the controller remembers that one was offered.
    data.loadStatus = LoadStatusEnum.fail;
    expect(controller.addData(candles(3, { newestTime: 1 }))).toBe(false);
    expect(data.candleList).toHaveLength(300);
    // The same call as before now resets the scroll in spite of the option, because of the refused
    // page. That uses up the pending reset, as the last check shows.
    controller.setData(candles(300), { isResetScroll: false });
    expect(data.scrollX).not.toBe(120);
    expect(controller.isResetScrollPending).toBe(false);
  });

  // The second column is both the expected return value and whether the two older bars are stored.
  it.each([
    [LoadStatusEnum.loading, true],
    [LoadStatusEnum.waiting, true],
    [LoadStatusEnum.complete, true],
    [LoadStatusEnum.idle, false],
    [LoadStatusEnum.end, false],
    [LoadStatusEnum.fail, false],
  ])('addData while %s is accepted: %s', (status, accepted) => {
    const { controller, data } = setup();
    controller.setData(candles(3));
    data.loadStatus = status;
    const older = candles(2, { newestTime: 1_600_000_000 });
    expect(controller.addData(older)).toBe(accepted);
    expect(data.candleList).toHaveLength(accepted ? 5 : 3);
    if (accepted) {
      // Older bars are appended in the order given, so the last of the page becomes the oldest bar
      // of the chart.
      expect(controller.getLastCandle()).toBe(older[1]);
      expect(data.candleMap.get(older[0]!.time)).toBe(older[0]);
      expect(data.loadStatus).toBe(LoadStatusEnum.complete);
    }
  });

  it('ends the loading with an empty older page', () => {
    const { controller, data } = setup();
    controller.setData(candles(3));
    controller.loading();
    // An empty page is accepted, unlike a refused one, and means that there is no more history:
    // the status moves to end, in which further pages are turned down.
    expect(controller.addData([])).toBe(true);
    expect(data.loadStatus).toBe(LoadStatusEnum.end);
  });

  it('replaces, inserts or ignores a live bar by its time, always mapping it', () => {
    const { controller, data } = setup();
    // Without any bars there is nothing to compare the time with, so a live bar is refused.
    expect(controller.addOrUpdate(candle(100))).toBe(false);
    // The bars lie at 1000, 940 and 880.
    controller.setData(candles(3, { newestTime: 1000, stepSeconds: 60 }));
    const same = candle(1000, 5);
    expect(controller.addOrUpdate(same)).toBe(true);
    expect(data.candleList[0]).toBe(same);
    // Later than the newest bar, so it goes in front and the list becomes 1060, 1000, 940, 880.
    const newer = candle(1060, 6);
    controller.addOrUpdate(newer);
    expect([data.candleList[0], data.candleList.length]).toEqual([newer, 4]);
    // 940 is already present at index 2. The list keeps its old bar there, but the map now points
    // to the new object, so list and map differ for this time.
    const older = candle(940, 7);
    controller.addOrUpdate(older);
    expect(data.candleList).toHaveLength(4);
    expect(data.candleList[2]).not.toBe(older);
    expect(data.candleMap.get(940)).toBe(older);
  });

  it('gives the oldest bar as the last candle', () => {
    const { controller } = setup();
    expect(controller.getLastCandle()).toBeNull();
    const list = candles(3, { newestTime: 300, stepSeconds: 100 });
    controller.setData(list);
    // The times are 300, 200 and 100, and the last candle is the end of the list, not the latest
    // in time.
    expect(controller.getLastCandle()?.time).toBe(100);
  });
});

describe('KLineChartController configuration', () => {
  it('copies a configuration into the holders and sorts the indicator lists in place', () => {
    const { controller, data } = setup();
    const config = KLineConfigMo.of({
      fullCode: 'XAUUSD.GOODS',
      period: 4,
      precision: 3,
      chartType: MainChartTypeEnum.candle,
      mainIndicators: [
        MainIndicatorEnum.gd,
        MainIndicatorEnum.boll,
        MainIndicatorEnum.pinBar,
        MainIndicatorEnum.smc,
      ],
      secondaryIndicators: [
        SecondaryIndicatorEnum.rsi,
        SecondaryIndicatorEnum.bomb,
        SecondaryIndicatorEnum.macd,
      ],
      isDark: true,
      isTwinkle: true,
      enableScale: true,
    });
    controller.setupConfig(config);
    // The holder takes over the caller's array itself, so the sorting is visible in the
    // configuration too.
    expect(data.mainIndicators).toBe(config.mainIndicators);
    expect(config.mainIndicators).toEqual([
      MainIndicatorEnum.boll,
      MainIndicatorEnum.pinBar,
      MainIndicatorEnum.smc,
      MainIndicatorEnum.gd,
    ]);
    expect(config.secondaryIndicators).toEqual([
      SecondaryIndicatorEnum.bomb,
      SecondaryIndicatorEnum.rsi,
      SecondaryIndicatorEnum.macd,
    ]);
    expect([data.fullCode, data.period, data.precision, data.isTwinkle]).toEqual([
      'XAUUSD.GOODS',
      4,
      3,
      true,
    ]);
    expect([
      controller.styleHolder.enableScale,
      controller.styleHolder.isFilledHeight,
      KLineGlobal.isNight,
    ]).toEqual([true, false, true]);
    // isNight is a global that outlives the controller, so it is set back for the tests that
    // follow.
    KLineGlobal.isNight = false;
  });

  it('applies a changed configuration through the bound view only', () => {
    const { controller, view, compute } = setup();
    controller.changeConfig(KLineConfigMo.of({ precision: 4 }));
    expect(view.configs).toHaveLength(1);
    expect(controller.dataHolder.precision).toBe(4);
    expect(compute.steps).toEqual(['computeData']);
    // Without a view the change goes nowhere: precision stays at its default of 2 and does not
    // become 5.
    const unbound = new KLineChartController();
    unbound.changeConfig(KLineConfigMo.of({ precision: 5 }));
    expect(unbound.dataHolder.precision).toBe(2);
  });

  it('replaces only the given indicator records', () => {
    const { controller } = setup();
    const holder = controller.configHolder;
    const kdj = holder.kdjConfig;
    const boll = new BollConfigMo();
    const ma = new MaConfigMo();
    const smc = new SmcConfigMo();
    // A null argument means that the current record stays, which is checked with the KDJ record
    // read beforehand.
    controller.setupIndicatorConfig(boll, null, ma, null, null, { smcConfig: smc, epiConfig: null });
    expect([holder.bollConfig, holder.kdjConfig, holder.maConfig, holder.smcConfig]).toEqual([
      boll,
      kdj,
      ma,
      smc,
    ]);
    // toEqual would also accept an equal copy, so identity is checked separately.
    expect(holder.bollConfig).toBe(boll);
  });

  it('stores the trading session with the closing time first and recomputes the average', () => {
    const { controller, data, compute } = setup();
    controller.setupOpenCloseTime('05:00', '06:00', 1380);
    // The first argument ends up as closeTime and the second as openTime. Swapping them at a call
    // site would turn the session around without an error.
    expect([data.openTime, data.closeTime, data.oneDayPointCount]).toEqual(['06:00', '05:00', 1380]);
    expect(compute.steps).toEqual(['avg']);
  });

  it('switches the chart type once, resetting scale and scroll', () => {
    const { controller, data, view } = setup();
    controller.setData(candles(300));
    const style = controller.styleHolder;
    controller.setMainChartType(MainChartTypeEnum.timeLine);
    // A bar is 5 wide at scale 1, so the line chart's scale of 0.5 gives 2.5.
    expect([data.minScale, data.scale, style.candleWidth]).toEqual([0.5, 0.5, 2.5]);
    controller.setMainChartType(MainChartTypeEnum.candle);
    expect([data.scale, style.candleWidth]).toEqual([1, 5]);
    // A scroll of 33 would be lost in a reset, so finding it unchanged shows that setting the
    // current type again does nothing.
    data.scrollX = 33;
    const rebuilds = view.rebuilds;
    controller.setMainChartType(MainChartTypeEnum.candle);
    expect([data.scrollX, view.rebuilds]).toEqual([33, rebuilds]);
  });

  it("fits today's time line to the width and starts the twinkle", () => {
    // Switched on before the controller exists, so that the twinkle animation runs on the fake
    // clock from its start.
    vi.useFakeTimers();
    const { controller, data, compute } = setup();
    data.oneDayPointCount = 200;
    controller.setMainChartType(MainChartTypeEnum.todayTimeLine);
    expect(compute.steps).toEqual(['avg']);
    // 400 of width shared by 200 points gives 2 per bar, and 2 / 5 gives the scale of 0.4, which
    // is also the lower limit.
    expect([controller.styleHolder.candleWidth, data.minScale, data.scale]).toEqual([2, 0.4, 0.4]);
    expect(controller.twinkleController?.isAnimating).toBe(true);
    // Ends the running twinkle while the fake clock is still in place.
    controller.dispose();
    vi.useRealTimers();
  });
});

describe('KLineChartController indicators', () => {
  it.each([
    [MainIndicatorEnum.ma, ['ma']],
    [MainIndicatorEnum.epi, ['epi']],
    [MainIndicatorEnum.gd, []],
  ])('adding %s runs %j alone and repaints the canvas', (indicator, steps) => {
    const { controller, view, compute } = setup();
    controller.addMainIndicator(indicator);
    // Adding the same indicator again is not filtered out: it is listed twice, its step runs
    // twice, and the removal below takes away one entry.
    controller.addMainIndicator(indicator);
    expect(compute.steps).toEqual([...steps, ...steps]);
    expect(controller.dataHolder.mainIndicators).toEqual([indicator, indicator]);
    // Counts canvas repaints, which the fake view keeps apart from full rebuilds. They happen for
    // an indicator without a step as well.
    expect(view.klineRebuilds).toBe(2);
    controller.removeMainIndicator(indicator);
    expect(controller.dataHolder.mainIndicators).toEqual([indicator]);
  });

  it.each([
    [SecondaryIndicatorEnum.kdj, ['kdj']],
    [SecondaryIndicatorEnum.volume, []],
    [SecondaryIndicatorEnum.bomb, []],
  ])('adding the secondary chart %s runs %j', (indicator, steps) => {
    const { controller, compute } = setup();
    controller.addSecondaryIndicator(indicator);
    // Adding the bomb chart runs no step, although a bomb step exists; that one runs when the
    // bombs themselves are set.
    expect(compute.steps).toEqual(steps);
    controller.removeSecondaryIndicator(indicator);
    expect(controller.dataHolder.secondaryIndicators).toEqual([]);
  });
});

describe('KLineChartController long press', () => {
  it('ends the long press, calling back and repainting the canvas unless told not to', () => {
    const { controller, data, view } = setup();
    const onEnd = vi.fn();
    controller.setOnLongPressEndCallback(onEnd);
    data.longPressOffset = new Offset(10, 10);
    data.longPressPrice = 3;
    controller.removeLongPressStatus();
    expect([data.isLongPressIng, data.longPressPrice, onEnd.mock.calls.length, view.klineRebuilds]).toEqual([
      false,
      null,
      1,
      1,
    ]);
    // The counter stays at 1, because this second call leaves the repaint to its caller.
    controller.removeLongPressStatus({ rebuild: false });
    expect(view.klineRebuilds).toBe(1);
    data.isViewTimeshare = true;
    controller.removeViewTimeshareStatus();
    expect([data.isViewTimeshare, view.klineRebuilds]).toEqual([false, 2]);
  });

  it('steps the long-press point by one bar range', () => {
    const { controller, data } = setup();
    data.longPressOffset = new Offset(100, 40);
    controller.longPressPrevCandle();
    // One step is 6 at the default scale: 100 - 6 = 94, and two steps forward give 94 + 12 = 106.
    // The height of 40 is not touched.
    expect(data.longPressOffset.equals(new Offset(94, 40))).toBe(true);
    controller.longPressNextCandle();
    controller.longPressNextCandle();
    expect(data.longPressOffset.equals(new Offset(106, 40))).toBe(true);
  });
});

describe('KLineChartController drawn lines', () => {
  it('adds an editing line after finishing the others; a Fibonacci line starts dashed', () => {
    const { controller, data } = setup();
    const first = controller.addDrawLine(DrawLineEnum.trendLine);
    // Status 2 is far enough along to be kept: adding the next line moves it to 3 and ends its
    // editing.
    first.status = 2;
    const fib = controller.addDrawLine(DrawLineEnum.fibonacciLine);
    expect([first.status, first.isEdit]).toEqual([3, false]);
    expect([fib.isEdit, fib.size, fib.step, fib.span, data.isDrawLineMode]).toEqual([true, 1, 2, 2, true]);
    expect(data.drawLines).toEqual([first, fib]);
  });

  it('drops unfinished lines when a new one starts', () => {
    const { controller, data } = setup();
    const unfinished = controller.addDrawLine(DrawLineEnum.trendLine);
    // Status 1 is too early to be finished, so this line is dropped when the next one starts.
    unfinished.status = 1;
    const next = controller.addDrawLine(DrawLineEnum.horizontalLine);
    expect(data.drawLines).toEqual([next]);
  });

  it('removes the very line given, not another one anchored on the same point', () => {
    const { controller, data } = setup();
    const a = controller.addDrawLine(DrawLineEnum.trendLine);
    // Set before the second line is added, since an unfinished line would be dropped at that
    // point.
    a.status = 3;
    a.beginPoint = new Offset(10, 10);
    a.beginDrawPoint = new Offset(12, 10);
    const b = controller.addDrawLine(DrawLineEnum.horizontalLine);
    b.beginPoint = new Offset(10, 10);
    b.beginDrawPoint = new Offset(12, 10);
    b.status = 3;
    // Lines of different types are equal when their anchors match, so a removal based on equals
    // could take out the wrong one.
    expect(a.equals(b)).toBe(true);
    data.isShowDrawBoard = true;
    controller.removeDrawLine(b);
    expect(data.drawLines).toEqual([a]);
    expect(data.drawLines[0]).toBe(a);
    // Removing a line also leaves drawing mode and closes the drawing board.
    expect([data.isDrawLineMode, data.isShowDrawBoard]).toEqual([false, false]);
  });

  it('hides and shows lines and AI drawings, and clears both', () => {
    const { controller, data } = setup();
    const line = controller.addDrawLine(DrawLineEnum.verticalLine);
    line.status = 2;
    controller.showDrawLine(false);
    // Hiding finishes a line that was still being edited, taking its status from 2 to 3, so no
    // half-drawn line is left behind invisibly.
    expect([line.isHide, line.status, data.isDrawLineMode]).toEqual([true, 3, false]);
    controller.showDrawLine(true);
    expect(line.isHide).toBe(false);
    controller.clearDrawLinesAndAi();
    expect([data.drawLines.length, data.aiDraws.length]).toEqual([0, 0]);
  });
});

describe('KLineChartController funds bombs', () => {
  // Builds a bomb in which the time alone matters to these tests.
  function bomb(time: number): BombMo {
    const b: BombMo = {
      volume: 1,
      amount: 1,
      mulOrderTur: 0,
      shortOrderTur: 0,
      mulPer: 0,
      shortPer: 0,
      time,
      startTime: 0,
      endTime: 0,
      // Copies the object as it is when clone is called, not as it was when it was built.
      clone: () => ({ ...b }),
    };
    return b;
  }

  it('stores the bombs by reference and places them', async () => {
    const { controller, compute } = setup();
    const list = [bomb(1)];
    await controller.setBombData(list);
    // The caller's array is kept, not copied, so later changes to it show up in the chart.
    expect(controller.dataHolder.bombList).toBe(list);
    expect(compute.steps).toEqual(['bomb']);
  });

  it('decodes the threshold table before storing the large orders', async () => {
    const { controller, data, compute } = setup();
    // The threshold table arrives as JSON text and is decoded into numbers.
    await controller.setTransactionData({
      config: '{"bomb":[{"time":"0-8","threshold":500},{"time":"8-24","threshold":1000}]}',
      data: [bomb(5)],
    });
    expect(data.transactionConfig?.bomb.map((e) => e.threshold)).toEqual([500, 1000]);
    expect(data.transactionList.map((b) => b.time)).toEqual([5]);
    // The order matters: the amount step runs before the orders are placed.
    expect(compute.steps).toEqual(['transactionAmount', 'transaction']);
  });

  // Three ways to fail: valid JSON of the wrong shape, text that is no JSON, and a bomb entry that
  // is not a list.
  it.each(['[1]', 'not json', '{"bomb":"x"}'])(
    'fails on the config %j and stores nothing',
    async (config) => {
      const { controller, data, compute } = setup();
      await expect(controller.setTransactionData({ config, data: [bomb(5)] })).rejects.toThrow();
      // The orders passed along were valid, so an empty list shows that decoding comes before
      // anything is stored.
      expect([data.transactionConfig, data.transactionList.length, compute.steps.length]).toEqual([
        null,
        0,
        0,
      ]);
    },
  );
});

describe('KLineChartController calendar markers', () => {
  // 06:00 UTC, the fixed current time from which the tests below count back.
  const NOW = Date.UTC(2026, 0, 15, 6, 0, 0);
  let vibrations: number[];
  let previousVibrator: Vibrator;
  let sink: MemoryLogSink;
  let previousSink: ReturnType<typeof BaseLogUtil.setSink>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vibrations = [];
    // The replacement notes the requested duration. setVibrator hands back the previous one for
    // afterEach.
    previousVibrator = setVibrator({ vibrate: (ms) => vibrations.push(ms) });
    sink = new MemoryLogSink();
    previousSink = BaseLogUtil.setSink(sink);
  });
  afterEach(() => {
    vi.useRealTimers();
    setVibrator(previousVibrator);
    BaseLogUtil.setSink(previousSink);
  });

  // An event counts as published once it has an actual value, so passing null makes a pending one.
  function event(id: number, pubTime: number, actual: unknown = '1.0'): TimeDataMo {
    const e = new TimeDataMo();
    e.id = id;
    e.pubTime = pubTime;
    e.actual = actual;
    return e;
  }

  const nowSeconds = NOW / 1000;

  it('places published past events on the slot start of their period, newest first', async () => {
    for (const zone of TEST_TIME_ZONES) {
      await withTimeZone(zone, async () => {
        const { controller, data } = setup();
        data.period = 3;
        const a = event(1, nowSeconds - 600);
        const b = event(2, nowSeconds - 1200);
        // Event 3 has no actual value and event 4 lies in the future, so neither is placed. The
        // other two are passed oldest first to show that the marker sorts them.
        await controller.setTimeDataList([b, a, event(3, nowSeconds - 60, null), event(4, nowSeconds + 60)]);
        expect(data.timePointMap.size).toBe(1);
        const [time, marker] = [...data.timePointMap.entries()][0]!;
        // The events at 05:50 and 05:40 UTC share the slot that starts at 05:30, which is 1800
        // seconds before the current time. The result must be the same in each zone.
        expect(time).toBe(nowSeconds - 1800);
        expect(marker.timeDataList).toEqual([a, b]);
      });
    }
  });

  it('restarts slots at local midnight', () => {
    for (const zone of TEST_TIME_ZONES) {
      withTimeZone(zone, () => {
        const { controller, data } = setup();
        data.period = 21;
        // A day back, so that both events are in the past in any zone. setHours works in local
        // time and therefore has to run inside withTimeZone.
        const midnight = new Date(NOW - 86_400_000);
        midnight.setHours(0, 0, 0, 0);
        const noon = midnight.getTime() / 1000 + 12 * 3600;
        // The promise is not awaited, so the markers have to be in the map by the time the call
        // returns.
        void controller.setTimeDataList([event(1, noon + 5), event(2, noon - 5)]);
        // Five seconds after noon belongs to the slot from noon, five seconds before it to the
        // slot from midnight. The default sort compares text, which is right here because both
        // numbers have equally many digits.
        expect([...data.timePointMap.keys()].sort()).toEqual([noon - 12 * 3600, noon]);
      });
    }
  });

  it.each([
    [1, 'keeps'],
    [6, 'places nothing'],
  ])('in period %s it %s', async (period) => {
    const { controller, data } = setup();
    data.period = period;
    await controller.setTimeDataList([event(1, nowSeconds - 30)]);
    // In period 1 the key is the publication time itself, 05:59:30, and is not rounded down to the
    // minute.
    expect([...data.timePointMap.keys()]).toEqual(period === 1 ? [nowSeconds - 30] : []);
  });

  it('logs a second event with the same id on one bar and keeps one', async () => {
    const { controller, data } = setup();
    data.period = 1;
    await controller.setTimeDataList([event(7, nowSeconds - 30), event(7, nowSeconds - 30)]);
    // The repeated id is dropped from the marker's list and leaves one log line.
    expect(data.timePointMap.get(nowSeconds - 30)?.timeDataList).toHaveLength(1);
    expect(sink.infos).toEqual(['tag: nuvio_kline-KLineChartController 日历数据重复']);
  });

  it('updates a known event, flashes its marker for 10 s and vibrates when it is on screen', async () => {
    const { controller, data } = setup();
    data.period = 1;
    // Frames are needed for the frame index to move; the next test covers the case without them.
    controller.resourceHolder.timePointRedFrames = Array.from({ length: 30 }, () => ({
      width: 3,
      height: 3,
    }));
    controller.setData(candles(100, { newestTime: nowSeconds, stepSeconds: 60 }));
    // The event 600 seconds back lies on bar 10 of the one-minute bars, well within the 50 that
    // fit on screen, which is the condition for vibrating.
    data.klineFitCount = 50;
    const stored = event(9, nowSeconds - 600, null);
    await controller.setTimeDataList([stored]);
    // The pending event gets no marker, yet the controller still knows it, so the update can find
    // it by id.
    expect(data.timePointMap.size).toBe(0);
    // Its publication time of 0 must not reach the stored event: the actual value and the star are
    // taken over, the time stays, and the marker appears at the original time.
    const update = event(9, 0, '2.5');
    update.star = 3;
    await controller.updateTimeData(update);
    const marker = data.timePointMap.get(nowSeconds - 600)!;
    expect([stored.actual, stored.star, stored.pubTime, marker.isFlashing]).toEqual([
      '2.5',
      3,
      nowSeconds - 600,
      true,
    ]);
    expect(vibrations).toEqual([2000]);
    expect(controller.flashController?.isAnimating).toBe(true);
    vi.advanceTimersByTime(500);
    expect(data.timePointFrameIndex).toBeGreaterThanOrEqual(3);
    // Sent 500 ms after the first update, this one is logged as a duplicate but starts the 10
    // seconds again.
    await controller.updateTimeData(update);
    expect(sink.infos).toContain('tag: nuvio_kline-KLineChartController 日历数据重复');
    vi.advanceTimersByTime(9600);
    // 10,100 ms after the first update but 9,600 ms after the second, so the marker still flashes
    // and a single task is left.
    expect([marker.isFlashing, controller.flashTasks.length]).toEqual([true, 1]);
    vi.advanceTimersByTime(500);
    // 10,100 ms after the second update the flash is over, and with no task left the animation
    // controller is released as well.
    expect([marker.isFlashing, controller.flashTasks.length, controller.flashController]).toEqual([
      false,
      0,
      null,
    ]);
  });

  it('ignores an update of an unknown event and survives an empty marker animation', async () => {
    const { controller, data } = setup();
    data.period = 1;
    // The event has an actual value and a past time, but its id was never stored, so no marker
    // appears.
    await controller.updateTimeData(event(1, nowSeconds - 30));
    expect(data.timePointMap.size).toBe(0);
    await controller.setTimeDataList([event(2, nowSeconds - 30)]);
    await controller.updateTimeData(event(2, 0));
    vi.advanceTimersByTime(200);
    // With no frames the index has to stay at 0; a remainder by a frame count of 0 would give NaN.
    expect(data.timePointFrameIndex).toBe(0);
    controller.dispose();
    // Runs well past the 10 seconds of the flash to show that a disposed controller keeps no task.
    vi.advanceTimersByTime(20_000);
    expect(controller.flashTasks).toHaveLength(0);
  });
});

describe('KLineChartController twinkle and callbacks', () => {
  it('runs the twinkle from 1.0 down and back, repainting each frame', () => {
    vi.useFakeTimers();
    const { controller, data, view } = setup();
    controller.enableTwinkle(true);
    const rebuilds = view.rebuilds;
    vi.advanceTimersByTime(752);
    // The fade takes about 1500 ms each way, so 752 ms is halfway down. After 1500 ms more it is
    // halfway back up, which gives the same 0.5.
    expect(data.twinkleProgress).toBeCloseTo(0.5, 1);
    // The area's alpha follows the progress at 0.3 of its value, about 0.15 at this point.
    expect(data.twinkleAreaAlpha).toBeCloseTo(data.twinkleProgress * 0.3);
    vi.advanceTimersByTime(1500);
    expect(data.twinkleProgress).toBeCloseTo(0.5, 1);
    // More than 100 repaints in 2252 ms means at least one every 22 ms or so, hence one per frame
    // and not one per cycle.
    expect(view.rebuilds).toBeGreaterThan(rebuilds + 100);
    controller.enableTwinkle(false);
    // The check needs false and not undefined, so the stopped twinkle controller must still exist,
    // unlike the flash controller, which becomes null.
    expect(controller.twinkleController?.isAnimating).toBe(false);
    controller.dispose();
    vi.useRealTimers();
  });

  it('stores each callback in the data holder, replacing the previous one', () => {
    const { controller, data } = setup();
    const first = vi.fn();
    const second = vi.fn();
    controller.setOnRenderCallback(first);
    controller.setOnRenderCallback(second);
    // There is one place per callback, so the second registration pushes out the first and does
    // not add to it.
    expect(data.onRenderCallback).toBe(second);
    controller.setOnViewTimesharCallback(first);
    expect(data.onViewTimeshareCallback).toBe(first);
    controller.setOnTestCallback(first);
    // Registering a callback must not call it.
    expect(first).not.toHaveBeenCalled();
  });

  it('drops repaint requests without a view', () => {
    // Created without setup(), so no view is bound and the computation is the one afterEach
    // restored. The bars must be stored all the same.
    const controller = new KLineChartController();
    controller.setData(candles(3));
    controller.rebuildKline();
    controller.updateBombPanel();
    expect(controller.getData()).toHaveLength(3);
  });
});
