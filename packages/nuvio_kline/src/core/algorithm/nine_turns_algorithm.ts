import type { DataHolder } from '../../holder/data_holder.ts';
import type { CandleMo } from '../../model/candle_mo.ts';
import { AbsAlgorithmProtocol, type CarriedBars } from './abs_algorithm_protocol.ts';

/** Bars back whose close a bar's close is compared with. */
const LOOK_BACK = 4;
/** A run is labelled from this length on. */
const SHOWN_FROM = 6;
/** A run is complete at this length; counting starts again after it. */
const COMPLETE = 9;

/** The run state after a bar: its direction and length. */
interface RunState {
  dir: number;
  count: number;
}

/** A label taken back: the bar, and its up and down labels before the newest bar was looked at. */
interface LabelEntry {
  readonly bar: CandleMo;
  readonly up: string;
  readonly down: string;
}

/**
 * The latest computation on a chart: the bars oldest first, the run state after all but the newest bar, and
 * the labels of those bars as they were before the newest bar was looked at (it reaches eight bars back).
 */
interface NineTurnsRun extends CarriedBars {
  readonly bars: CandleMo[];
  settled: RunState;
  journal: LabelEntry[];
}

const nineTurnsRuns = new WeakMap<DataHolder, NineTurnsRun>();

/**
 * Nine turns: runs of bars whose close is above (or below) the close four bars earlier, labelled "1" to "9" on
 * `nineUp` (`nineDown`) once a run is six bars long. A run that ends before 9 loses its labels, except the run
 * still open at the newest bar. After a live bar the count goes on from the state after the bar before it.
 */
export class NineTurnsAlgorithm extends AbsAlgorithmProtocol {
  private journal: LabelEntry[] | null = null;

  protected execute(): void {
    const holder = this.dataHolder;
    const list = holder.candleList;
    const count = list.length;
    if (count < COMPLETE) return;
    const last = nineTurnsRuns.get(holder);
    const live = this.liveChange;
    if (last !== undefined && live !== null && live.change !== 'older' && this.followsCarried(last)) {
      for (let k = last.journal.length - 1; k >= 0; k--) {
        const { bar, up, down } = last.journal[k];
        bar.nineUp = up;
        bar.nineDown = down;
      }
      const bars = last.bars;
      if (live.change === 'newBar') bars.push(list[0]);
      else bars[count - 1] = list[0];
      const state = { ...last.settled };
      // The bars the settled state has not looked at carry no label from it.
      const from = live.change === 'newBar' ? count - 2 : count - 1;
      for (let i = from; i < count; i++) {
        bars[i].nineUp = '';
        bars[i].nineDown = '';
      }
      if (live.change === 'newBar') this.count(bars, count - 2, state);
      last.settled = { ...state };
      last.journal = this.countNewest(bars, state);
      Object.assign(last, this.carriedBars());
      return;
    }
    const bars = list.slice().reverse();
    for (const bar of bars) {
      bar.nineUp = '';
      bar.nineDown = '';
    }
    const state: RunState = { dir: 0, count: 0 };
    for (let i = LOOK_BACK; i < count - 1; i++) this.count(bars, i, state);
    const settled = { ...state };
    nineTurnsRuns.set(holder, {
      ...this.carriedBars(),
      bars,
      settled,
      journal: this.countNewest(bars, state),
    });
  }

  /** Counts the newest bar, noting the labels it changes on the bars before it; returns those notes. */
  private countNewest(bars: CandleMo[], state: RunState): LabelEntry[] {
    this.journal = [];
    this.count(bars, bars.length - 1, state);
    const journal = this.journal;
    this.journal = null;
    return journal;
  }

  private label(bars: CandleMo[], j: number, up: string, down: string, newest: number): void {
    const bar = bars[j];
    if (this.journal !== null && j < newest) this.journal.push({ bar, up: bar.nineUp, down: bar.nineDown });
    bar.nineUp = up;
    bar.nineDown = down;
  }

  /** One bar of the count. */
  private count(bars: CandleMo[], i: number, state: RunState): void {
    const close = bars[i].close;
    const earlier = bars[i - LOOK_BACK].close;
    const s = close > earlier ? 1 : close < earlier ? -1 : 0;
    if (state.dir === 0 || s !== state.dir) {
      for (let j = i - state.count; j < i; j++) this.label(bars, j, '', '', i);
      state.count = 0;
    }
    const m = s !== 0 ? state.count + 1 : state.count;
    if (m >= SHOWN_FROM && m <= COMPLETE) {
      for (let j = i - m + 1; j <= i; j++) {
        const label = String(m - (i - j));
        const bar = bars[j];
        if (s === 1) this.label(bars, j, label, bar.nineDown, i);
        else if (s === -1) this.label(bars, j, bar.nineUp, label, i);
      }
    }
    state.dir = s;
    state.count = m === COMPLETE ? 0 : m;
  }
}
