/**
 * The reference the chart is measured against in the browser: a bare canvas loop that draws a chart's visible
 * content as paths (candle bodies and wicks, one path per colour; three moving averages; a volume pane under
 * them) with nothing else around it. It runs inside a page as its own script, so it is kept self-contained.
 */
export interface LeanChart {
  /** Draws the window of bars ending `offset` bars before the newest. */
  draw(offset: number): void;
  /** Moves the newest bar's close a little (a live tick). */
  tick(): void;
}

export function makeLeanChart(
  host: HTMLElement,
  width: number,
  height: number,
  visible: number,
  pixelRatio: number,
): LeanChart {
  const total = visible + 400;
  const open = new Float64Array(total);
  const close = new Float64Array(total);
  const high = new Float64Array(total);
  const low = new Float64Array(total);
  const volume = new Float64Array(total);
  let seed = 7;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  let price = 2000;
  for (let i = total - 1; i >= 0; i--) {
    open[i] = price;
    price += (random() - 0.5) * 4;
    close[i] = price;
    high[i] = Math.max(open[i]!, close[i]!) + random() * 2;
    low[i] = Math.min(open[i]!, close[i]!) - random() * 2;
    volume[i] = 100 + random() * 900;
  }
  const averages = [5, 10, 20].map((n) => {
    const out = new Float64Array(total);
    for (let i = 0; i < total; i++) {
      let sum = 0;
      const m = Math.min(n, total - i);
      for (let k = 0; k < m; k++) sum += close[i + k]!;
      out[i] = sum / m;
    }
    return out;
  });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * pixelRatio);
  canvas.height = Math.round(height * pixelRatio);
  Object.assign(canvas.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    pointerEvents: 'none',
  });
  host.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const main = height * 0.78;
  const range = width / visible;
  const body = range * 0.7;
  const colors = ['#E14454', '#49AA76'];
  const lines = ['#F5A623', '#4A90E2', '#BD10E0'];

  const draw = (offset: number) => {
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    let hi = -Infinity;
    let lo = Infinity;
    let vmax = 0;
    for (let i = offset; i < offset + visible; i++) {
      if (high[i]! > hi) hi = high[i]!;
      if (low[i]! < lo) lo = low[i]!;
      if (volume[i]! > vmax) vmax = volume[i]!;
    }
    const k = main / (hi - lo);
    const y = (v: number) => (hi - v) * k;
    for (let c = 0; c < 2; c++) {
      const bodies = new Path2D();
      const wicks = new Path2D();
      const bars = new Path2D();
      for (let j = 0; j < visible; j++) {
        const i = offset + j;
        if (close[i]! >= open[i]! !== (c === 0)) continue;
        const x = width - (j + 0.5) * range;
        const top = y(Math.max(open[i]!, close[i]!));
        bodies.rect(x - body / 2, top, body, Math.max(1, y(Math.min(open[i]!, close[i]!)) - top));
        wicks.moveTo(x, y(high[i]!));
        wicks.lineTo(x, y(low[i]!));
        const vh = (volume[i]! / vmax) * (height - main - 4);
        bars.rect(x - body / 2, height - vh, body, vh);
      }
      ctx.fillStyle = colors[c]!;
      ctx.strokeStyle = colors[c]!;
      ctx.lineWidth = 1;
      ctx.fill(bodies);
      ctx.stroke(wicks);
      ctx.fill(bars);
    }
    averages.forEach((average, n) => {
      ctx.beginPath();
      for (let j = 0; j < visible; j++) {
        const x = width - (j + 0.5) * range;
        if (j === 0) ctx.moveTo(x, y(average[offset + j]!));
        else ctx.lineTo(x, y(average[offset + j]!));
      }
      ctx.strokeStyle = lines[n]!;
      ctx.stroke();
    });
  };
  return {
    draw,
    tick() {
      close[0] = close[0]! + (random() - 0.5) * 0.5;
      high[0] = Math.max(high[0]!, close[0]!);
      low[0] = Math.min(low[0]!, close[0]!);
    },
  };
}
