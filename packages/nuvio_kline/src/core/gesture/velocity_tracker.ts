/** A velocity estimate: pixels per second and the displacement over the samples it was fitted on. */
export interface VelocityEstimate {
  velocityX: number;
  velocityY: number;
  displacementX: number;
  displacementY: number;
}

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Samples older than this (ms) before the newest do not count. */
const HORIZON_MS = 100;
/** A pointer that has not moved for this long (ms) before the estimate is taken counts as stopped. */
const STOPPED_MS = 40;
const MAX_SAMPLES = 20;

/** Least-squares velocity of one pointer over its recent samples, the way touch toolkits estimate a fling. */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  addPosition(timeMs: number, x: number, y: number): void {
    this.samples.push({ t: timeMs, x, y });
    if (this.samples.length > MAX_SAMPLES) this.samples.shift();
  }

  /** The estimate at the newest sample, or null with fewer than two usable samples. */
  getVelocityEstimate(): VelocityEstimate | null {
    const samples = this.samples;
    if (samples.length < 2) return null;
    const newest = samples[samples.length - 1];
    const used: Sample[] = [];
    let previousTime = newest.t;
    for (let i = samples.length - 1; i >= 0; i--) {
      const sample = samples[i];
      if (newest.t - sample.t > HORIZON_MS || previousTime - sample.t > STOPPED_MS) break;
      used.push(sample);
      previousTime = sample.t;
    }
    if (used.length < 2) return null;
    const oldest = used[used.length - 1];
    return {
      velocityX: slope(used, (s) => s.x) * 1000,
      velocityY: slope(used, (s) => s.y) * 1000,
      displacementX: newest.x - oldest.x,
      displacementY: newest.y - oldest.y,
    };
  }
}

/** Least-squares slope of value over time (per ms). */
function slope(samples: readonly Sample[], value: (s: Sample) => number): number {
  const n = samples.length;
  let meanT = 0;
  let meanV = 0;
  for (const s of samples) {
    meanT += s.t;
    meanV += value(s);
  }
  meanT /= n;
  meanV /= n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    const dt = s.t - meanT;
    num += dt * (value(s) - meanV);
    den += dt * dt;
  }
  return den === 0 ? 0 : num / den;
}
