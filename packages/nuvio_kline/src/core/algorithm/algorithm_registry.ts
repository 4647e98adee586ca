import type { DataHolder } from '../../holder/data_holder.ts';
import type { KLineChartController } from '../k_line_chart_controller.ts';
import type { AbsAlgorithmProtocol } from './abs_algorithm_protocol.ts';

/** The pattern and AI algorithms the controller runs, in the order of its computation. */
export type AlgorithmKind =
  | 'NineTurnsAlgorithm'
  | 'SmcAlgorithm'
  | 'PinBarAlgorithm'
  | 'PglAlgorithm'
  | 'EpiAlgorithm'
  | 'AiTrendAlgorithm'
  | 'AiVpcAlgorithm'
  | 'AiFibonacciAlgorithm';

/** Makes a fresh algorithm object for one computation. */
export type AlgorithmFactory = (
  controller: KLineChartController,
  dataHolder: DataHolder,
) => AbsAlgorithmProtocol;

/**
 * Where each algorithm class puts its constructor, so that the indicator computation can create it without the
 * engine core importing every overlay's algorithm. A kind nobody has registered is not computed.
 */
export class AlgorithmRegistry {
  private static readonly factories = new Map<AlgorithmKind, AlgorithmFactory>();

  static register(kind: AlgorithmKind, factory: AlgorithmFactory): void {
    AlgorithmRegistry.factories.set(kind, factory);
  }

  static unregister(kind: AlgorithmKind): void {
    AlgorithmRegistry.factories.delete(kind);
  }

  static create(
    kind: AlgorithmKind,
    controller: KLineChartController,
    dataHolder: DataHolder,
  ): AbsAlgorithmProtocol | null {
    const factory = AlgorithmRegistry.factories.get(kind);
    return factory ? factory(controller, dataHolder) : null;
  }
}
