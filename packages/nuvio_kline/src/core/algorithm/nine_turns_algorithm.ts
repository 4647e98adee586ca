import { AbsAlgorithmProtocol } from './abs_algorithm_protocol.ts';

/** Bars back whose close a bar's close is compared with. */
const LOOK_BACK = 4;
/** A run is labelled from this length on. */
const SHOWN_FROM = 6;
/** A run is complete at this length; counting starts again after it. */
const COMPLETE = 9;

/**
 * Nine turns: runs of bars whose close is above (or below) the close four bars earlier, labelled "1" to "9" on
 * `nineUp` (`nineDown`) once a run is six bars long. A run that ends before 9 loses its labels, except the run
 * still open at the newest bar.
 */
export class NineTurnsAlgorithm extends AbsAlgorithmProtocol {
  protected execute(): void {
    const bars = this.dataHolder.candleList.slice().reverse();
    if (bars.length < COMPLETE) return;
    for (const bar of bars) {
      bar.nineUp = '';
      bar.nineDown = '';
    }
    let dir = 0;
    let count = 0;
    for (let i = LOOK_BACK; i < bars.length; i++) {
      const close = bars[i].close;
      const earlier = bars[i - LOOK_BACK].close;
      const s = close > earlier ? 1 : close < earlier ? -1 : 0;
      if (dir === 0 || s !== dir) {
        for (let j = i - count; j < i; j++) {
          bars[j].nineUp = '';
          bars[j].nineDown = '';
        }
        count = 0;
      }
      const m = s !== 0 ? count + 1 : count;
      if (m >= SHOWN_FROM && m <= COMPLETE) {
        for (let j = i - m + 1; j <= i; j++) {
          const label = String(m - (i - j));
          if (s === 1) bars[j].nineUp = label;
          else if (s === -1) bars[j].nineDown = label;
        }
      }
      dir = s;
      count = m === COMPLETE ? 0 : m;
    }
  }
}
