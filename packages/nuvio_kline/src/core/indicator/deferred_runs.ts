import { clock } from 'nuvio_base/platform/clock';

import type { DataHolder } from '../../holder/data_holder.ts';
import { LogUtil } from '../../util/log_util.ts';
import type { LiveChange } from '../algorithm/abs_algorithm_protocol.ts';
import type { AlgorithmKind } from '../algorithm/algorithm_registry.ts';

/**
 * From this many bars a pattern or AI algorithm that computes over all bars (or over a page of older bars)
 * runs in a task of its own, each after the other, so that no single task of a data change takes longer than
 * one algorithm over the bars. Its results arrive a task later; the chart is repainted then.
 */
export const DEFER_FROM_BARS = 15_000;

/** A run waiting for its task: the change it follows and the bar store's version right after that change. */
interface PendingRun {
  readonly live: LiveChange | null;
  readonly versionAfter: number;
}

const pendingRuns = new WeakMap<DataHolder, Map<AlgorithmKind, PendingRun>>();

function pendingOf(holder: DataHolder): Map<AlgorithmKind, PendingRun> {
  let pending = pendingRuns.get(holder);
  if (pending === undefined) {
    pending = new Map();
    pendingRuns.set(holder, pending);
  }
  return pending;
}

/**
 * Runs `run` now, or in a task of its own when it would look at many bars. A kind already waiting takes this
 * change in: it runs over the bars as they are when its task comes, in full when they changed since it was
 * put off (a live bar meanwhile needs no run of its own). `run` gets the change to follow, or null for all
 * bars, and whether it may leave part of its work for a later task (it returns true when it did); `repaint` is
 * called after each run put off.
 */
export function runOrDefer(
  holder: DataHolder,
  kind: AlgorithmKind,
  live: LiveChange | null,
  run: (live: LiveChange | null, mayContinue: boolean) => boolean,
  repaint: () => void,
): void {
  const pending = pendingOf(holder);
  if (pending.has(kind)) return;
  const wide = live === null || live.change === 'older';
  const later = (change: LiveChange | null) => {
    const versionAfter = holder.liveCandles.version;
    pending.set(kind, { live: change, versionAfter });
    clock().setTimeout(() => {
      const entry = pending.get(kind);
      if (entry === undefined) return;
      pending.delete(kind);
      try {
        const more = run(holder.liveCandles.version === entry.versionAfter ? entry.live : null, true);
        repaint();
        // An algorithm that left part of its work goes on in the next task, live bars again waiting for it.
        if (more) later(null);
      } catch (error) {
        LogUtil.e(error, { tag: 'KLineChartController' });
      }
    }, 0);
  };
  if (!wide || holder.candleList.length < DEFER_FROM_BARS) {
    // An algorithm that cannot follow the change at once (it returns true) computes in a task of its own.
    if (run(live, false)) later(null);
    return;
  }
  later(live);
}
