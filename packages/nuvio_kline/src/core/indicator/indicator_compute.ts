import { AiDrawEnum } from '../../enum/ai_draw_enum.ts';
import { MainIndicatorEnum } from '../../enum/main_indicator_enum.ts';
import type { DataHolder } from '../../holder/data_holder.ts';
import type { LiveChange } from '../algorithm/abs_algorithm_protocol.ts';
import { type AlgorithmKind, AlgorithmRegistry } from '../algorithm/algorithm_registry.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import { computeTransaction, computeTransactionAmount } from './bomb_steps.ts';
import { runOrDefer } from './deferred_runs.ts';
import type { NewestChange } from './indicator_live_state.ts';
import {
  computeBoll,
  computeMa,
  computeMacd,
  newestBoll,
  newestMa,
  newestMacd,
} from './price_indicator_steps.ts';
import { computeAvg, newestAvg } from './session_average_steps.ts';

/** A step over the newest bar after a live change (`versionBefore`: the bar store's version before it). */
type NewestStep = (controller: KLineChartController, change: NewestChange, versionBefore: number) => void;

/**
 * The controller's indicator computation: every enabled indicator over all bars, in a fixed order, results
 * written into the bars (their columns) and the data holder. Each step checks its own precondition and does
 * nothing without it. A step that runs leaves no value of an earlier setting behind: bars it cannot compute
 * get the field's default. After a live change (`computeNewest`) the indicators compute the newest bar alone
 * from the state their last run carried over, with the same results as a full run.
 */
export class IndicatorCompute {
  // The single steps over all bars (price lines, session average, funds bombs), each in the module of its
  // kind with its newest-bar form; tests and benches run them alone too.
  static readonly computeMa = computeMa;
  static readonly computeBoll = computeBoll;
  static readonly computeMacd = computeMacd;
  /**
   * KDJ and RSI over all bars and after a live change: nothing until their sub-charts' code puts its steps
   * in (`plugin/kdj_plugin`, `plugin/rsi_plugin`); until then no chart draws them either.
   */
  static computeKdj: (controller: KLineChartController) => void = () => {};
  static computeRsi: (controller: KLineChartController) => void = () => {};
  static newestKdj: NewestStep = () => {};
  static newestRsi: NewestStep = () => {};
  static readonly computeAvg = computeAvg;
  /**
   * The funds bombs into their bars, over all bars and after a live change: nothing until the funds-bomb
   * strip's code puts its steps in (`plugin/bomb_chart_plugin`); until then no chart draws bombs either.
   */
  static computeBomb: (controller: KLineChartController) => void = () => {};
  static newestBomb: (controller: KLineChartController, change: NewestChange) => void = () => {};
  static readonly computeTransactionAmount = computeTransactionAmount;
  static readonly computeTransaction = computeTransaction;

  /** All steps in their fixed order, then a repaint of the whole chart; completes with true. */
  static async computeData(controller: KLineChartController): Promise<boolean> {
    IndicatorCompute.computeAll(controller);
    controller.rebuild();
    return true;
  }

  /**
   * The steps of `computeData` without the repaint. `live`: only one end of the bars changed since the last
   * computation; the algorithms that carry their results compute that end alone.
   */
  static computeAll(controller: KLineChartController, live: LiveChange | null = null): void {
    // One check of every bar against its slot; the single steps only check the list's ends.
    controller.dataHolder.syncCandles();
    IndicatorCompute.computeMa(controller);
    IndicatorCompute.computeBoll(controller);
    IndicatorCompute.computeNineTurns(controller, live);
    IndicatorCompute.computeSmc(controller, live);
    IndicatorCompute.computePinBar(controller, live);
    IndicatorCompute.computePgl(controller, live);
    IndicatorCompute.computeEpi(controller, live);
    IndicatorCompute.computeMacd(controller);
    IndicatorCompute.computeKdj(controller);
    IndicatorCompute.computeRsi(controller);
    IndicatorCompute.computeAvg(controller);
    IndicatorCompute.computeBomb(controller);
    IndicatorCompute.computeTransactionAmount(controller);
    IndicatorCompute.computeTransaction(controller);
    IndicatorCompute.computeAiTrend(controller, live);
    IndicatorCompute.computeAiVpc(controller, live);
    IndicatorCompute.computeAiFibonacci(controller, live);
  }

  /**
   * The steps of `computeData` after `added` older bars were appended behind the oldest (`versionBefore`: the
   * bar store's version before), then a repaint.
   */
  static computeOlder(controller: KLineChartController, added: number, versionBefore: number): void {
    IndicatorCompute.computeAll(controller, { change: 'older', added, versionBefore });
    controller.rebuild();
  }

  /**
   * The steps of `computeData` after one live change of the newest bar (`versionBefore`: the bar store's
   * version before the change). MA, BOLL, MACD, KDJ, RSI, the session average and the funds bombs compute the
   * newest bar alone where their last run allows it, else in full; the pattern and AI algorithms and the
   * large-order steps run as always. Ends in a repaint.
   */
  static computeNewest(controller: KLineChartController, change: NewestChange, versionBefore: number): void {
    const live: LiveChange = { change, versionBefore };
    newestMa(controller, change, versionBefore);
    newestBoll(controller, change, versionBefore);
    IndicatorCompute.computeNineTurns(controller, live);
    IndicatorCompute.computeSmc(controller, live);
    IndicatorCompute.computePinBar(controller, live);
    IndicatorCompute.computePgl(controller, live);
    IndicatorCompute.computeEpi(controller, live);
    newestMacd(controller, change, versionBefore);
    IndicatorCompute.newestKdj(controller, change, versionBefore);
    IndicatorCompute.newestRsi(controller, change, versionBefore);
    newestAvg(controller, change, versionBefore);
    IndicatorCompute.newestBomb(controller, change);
    IndicatorCompute.computeTransactionAmount(controller);
    IndicatorCompute.computeTransaction(controller);
    IndicatorCompute.computeAiTrend(controller, live);
    IndicatorCompute.computeAiVpc(controller, live);
    IndicatorCompute.computeAiFibonacci(controller, live);
    controller.rebuildLive();
  }

  /** Runs one algorithm while `applies` holds, now or in a task of its own (see `runOrDefer`). */
  private static runAlgorithm(
    controller: KLineChartController,
    kind: AlgorithmKind,
    live: LiveChange | null,
    applies: (holder: DataHolder) => boolean,
  ): void {
    const holder = controller.dataHolder;
    if (holder.candleList.length === 0 || !applies(holder)) return;
    runOrDefer(
      holder,
      kind,
      live,
      (change, mayContinue) => {
        if (holder.candleList.length === 0 || !applies(holder)) return false;
        const algorithm = AlgorithmRegistry.create(kind, controller, holder);
        if (algorithm === null) return false;
        algorithm.liveChange = change;
        algorithm.mayContinue = mayContinue;
        algorithm.compute();
        return algorithm.unfinished;
      },
      () => controller.rebuild(),
    );
  }

  private static runIfMainIndicator(
    controller: KLineChartController,
    indicator: MainIndicatorEnum,
    kind: AlgorithmKind,
    live: LiveChange | null,
  ): void {
    IndicatorCompute.runAlgorithm(controller, kind, live, (holder) =>
      holder.mainIndicators.includes(indicator),
    );
  }

  private static runIfAiDraw(
    controller: KLineChartController,
    drawing: AiDrawEnum,
    kind: AlgorithmKind,
    live: LiveChange | null,
  ): void {
    IndicatorCompute.runAlgorithm(controller, kind, live, (holder) =>
      holder.aiDraws.some((d) => d.aiDrawEnum === drawing),
    );
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeNineTurns(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.nineTurns, 'NineTurnsAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeSmc(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.smc, 'SmcAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computePinBar(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.pinBar, 'PinBarAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computePgl(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.pgl, 'PglAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeEpi(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfMainIndicator(controller, MainIndicatorEnum.epi, 'EpiAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeAiTrend(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.trend, 'AiTrendAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeAiVpc(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.vpc, 'AiVpcAlgorithm', live);
  }

  /** `live`: only one end of the bars changed since the last computation (see `LiveChange`). */
  static computeAiFibonacci(controller: KLineChartController, live: LiveChange | null = null): void {
    IndicatorCompute.runIfAiDraw(controller, AiDrawEnum.fibonacci, 'AiFibonacciAlgorithm', live);
  }
}
