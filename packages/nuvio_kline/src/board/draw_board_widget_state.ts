import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { PopPosition } from 'nuvio_base/util/popup_layout';

import type { KLineChartController } from '../core/k_line_chart_controller.ts';
import { ColorEnum } from '../enum/color_enum.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import type { DrawLineMo } from '../model/draw_line_mo.ts';
import { Offset } from '../model/offset.ts';
import { Size } from '../model/size.ts';
import type { Color } from '../util/color.ts';
import { ValueNotifier } from '../util/value_notifier.ts';

/** The padded panel: the 209 x 30 bar with 12 px of margin left and right and 8 px above and below. */
export const DRAW_BOARD_PANEL_SIZE = new Size(233, 46);

/** `value` within 0 .. `max`; a bound below 0 (an area smaller than the panel) counts as 0. */
function clampTo(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(0, max));
}

/**
 * The floating draw board's behaviour: it acts on the line being edited at the moment of each action (colour,
 * width, dash style, hide, delete), keeps the panel's position within the chart area, and says on which side
 * of its buttons the pickers open. Colour, width, style and hide only repaint the chart; delete removes the line
 * and reports the change once.
 */
export class DrawBoardWidgetState extends ChangeNotifier {
  /** Top-left corner of the padded panel inside the board's area (the chart's whole area). */
  readonly posNotifier: ValueNotifier<Offset>;
  /** The board's area; zero until the view has been laid out. */
  areaSize: Size = Size.zero;

  constructor(
    readonly dataHolder: DataHolder,
    readonly controller: KLineChartController,
  ) {
    super();
    this.posNotifier = new ValueNotifier(dataHolder.drawBoardOffset);
  }

  get editLine(): DrawLineMo | null {
    return this.dataHolder.findDrawEditLine();
  }

  /** The swatch colour: the editing line's, or the first line colour when none is edited. */
  get color(): Color {
    return this.editLine?.color ?? ColorEnum.blue.color;
  }

  get lineSize(): number {
    return this.editLine?.size ?? 1;
  }

  get step(): number {
    return this.editLine?.step ?? 0;
  }

  get span(): number {
    return this.editLine?.span ?? 0;
  }

  get isHide(): boolean {
    return this.editLine?.isHide ?? false;
  }

  private change(apply: (line: DrawLineMo) => void): void {
    const line = this.editLine;
    if (!line) return;
    apply(line);
    this.controller.rebuild();
    this.notifyListeners();
  }

  setColor(color: Color): void {
    this.change((line) => {
      line.color = color;
    });
  }

  setLineSize(size: number): void {
    this.change((line) => {
      line.size = size;
    });
  }

  setStyle(step: number, span: number): void {
    this.change((line) => {
      line.step = step;
      line.span = span;
    });
  }

  toggleHide(): void {
    this.change((line) => {
      line.isHide = !line.isHide;
    });
  }

  /** Removes the editing line (which leaves drawing mode and hides the board) and reports it at once. */
  deleteLine(): void {
    const line = this.editLine;
    if (!line) return;
    this.controller.removeDrawLine(line);
    this.dataHolder.onDrawLineUpdateCallback?.();
  }

  /** Pickers open above the buttons when the panel's top lies below half the area's height, else below. */
  get popPosition(): PopPosition {
    return this.posNotifier.value.dy > this.areaSize.height / 2 ? PopPosition.top : PopPosition.bottom;
  }

  private moveTo(x: number, y: number, panel: Size, area: Size): void {
    const next = new Offset(clampTo(x, area.width - panel.width), clampTo(y, area.height - panel.height));
    if (next.equals(this.posNotifier.value)) return;
    this.dataHolder.drawBoardOffset = next;
    this.posNotifier.value = next;
  }

  /** One drag step of the handle: the panel moves by the delta and stops at the area's edges. */
  onDrag(delta: Offset, panel: Size, area: Size): void {
    const at = this.posNotifier.value;
    this.moveTo(at.dx + delta.dx, at.dy + delta.dy, panel, area);
  }

  /**
   * The area's size when the board is shown and whenever the chart is resized; a panel left outside a smaller
   * area is brought back in, so the board never ends out of reach.
   */
  setAreaSize(area: Size, panel: Size): void {
    this.areaSize = area;
    const at = this.posNotifier.value;
    this.moveTo(at.dx, at.dy, panel, area);
  }

  dispose(): void {}
}
