import type { Canvas } from './canvas.ts';
import type { Paint } from './paint.ts';
import type { TextMeasurer } from './text_measurer.ts';
import { textMeasurer } from './text_measurer.ts';
import type { TextSpan } from './text_span.ts';
import type { TextStyle } from './text_style.ts';

interface LaidOutRun {
  readonly text: string;
  readonly style: TextStyle;
  readonly x: number;
}

interface LaidOutLine {
  readonly runs: LaidOutRun[];
  readonly width: number;
  readonly height: number;
}

/**
 * Lays a span out left to right with no width limit (it never wraps; "\n" starts a new line). Its box is the
 * widest line by the sum of the line heights.
 */
export class TextPainter {
  private lines: LaidOutLine[] | null = null;
  width = 0;
  height = 0;

  constructor(readonly span: TextSpan) {}

  get isLaidOut(): boolean {
    return this.lines !== null;
  }

  layout(measurer: TextMeasurer = textMeasurer()): this {
    const lines: LaidOutLine[] = [];
    let runs: LaidOutRun[] = [];
    let x = 0;
    let height = 0;
    const endLine = () => {
      lines.push({ runs, width: x, height });
      runs = [];
      x = 0;
      height = 0;
    };
    const spanRuns = this.span.runs();
    const place = (piece: string, style: TextStyle) => {
      height = Math.max(height, measurer.lineHeight(style));
      if (piece) {
        runs.push({ text: piece, style, x });
        x += measurer.width(piece, style);
      }
    };
    for (const run of spanRuns) {
      // Nearly every text of a frame is one line: it is placed without being split.
      if (!run.text.includes('\n')) {
        place(run.text, run.style);
        continue;
      }
      run.text.split('\n').forEach((piece, i) => {
        if (i > 0) endLine();
        place(piece, run.style);
      });
    }
    if (spanRuns.length > 0 || lines.length === 0) endLine();
    this.lines = lines;
    this.width = lines.reduce((w, l) => Math.max(w, l.width), 0);
    this.height = lines.reduce((h, l) => h + l.height, 0);
    return this;
  }

  /**
   * Paints the laid-out text with its box's top-left at (x, y); with a `foreground` paint every run is drawn
   * with it instead of its colour (an outline pass under the same layout).
   */
  paint(canvas: Canvas, x: number, y: number, foreground: Paint | null = null): void {
    if (this.lines === null) throw new Error('TextPainter.paint before layout');
    let top = y;
    for (const line of this.lines) {
      for (const run of line.runs) {
        const style = foreground === null ? run.style : run.style.outlined(foreground);
        canvas.drawText(run.text, x + run.x, top, line.height, style);
      }
      top += line.height;
    }
  }
}
