import type { KLineChartController } from './k_line_chart_controller.ts';

/**
 * The indicator computation the controller runs after every data change: all steps in their fixed order
 * (`computeData`, which ends in a repaint), or one step alone for a single change.
 */
export interface IndicatorComputeSteps {
  computeData(controller: KLineChartController): boolean | Promise<boolean>;
  /**
   * After a live change of the newest bar (replaced, or a newer one in front; `versionBefore` is the bar
   * store's version before it): the same results as `computeData`, from the newest window where possible.
   * Without it the controller runs `computeData`.
   */
  computeNewest?(controller: KLineChartController, change: 'tick' | 'newBar', versionBefore: number): void;
  /**
   * After `added` older bars were appended behind the oldest (`versionBefore` as above): the same results as
   * `computeData`, from the older end where possible. Without it the controller runs `computeData`.
   */
  computeOlder?(controller: KLineChartController, added: number, versionBefore: number): void;
  computeMa(controller: KLineChartController): void;
  computeBoll(controller: KLineChartController): void;
  computeNineTurns(controller: KLineChartController): void;
  computeSmc(controller: KLineChartController): void;
  computePinBar(controller: KLineChartController): void;
  computePgl(controller: KLineChartController): void;
  computeEpi(controller: KLineChartController): void;
  computeMacd(controller: KLineChartController): void;
  computeKdj(controller: KLineChartController): void;
  computeRsi(controller: KLineChartController): void;
  computeAvg(controller: KLineChartController): void;
  computeBomb(controller: KLineChartController): void;
  computeTransactionAmount(controller: KLineChartController): void;
  computeTransaction(controller: KLineChartController): void;
  computeAiTrend(controller: KLineChartController): void;
  computeAiVpc(controller: KLineChartController): void;
  computeAiFibonacci(controller: KLineChartController): void;
}
