import { firstByTitle } from './no_element_error.ts';

/** The drawing tools; `title` is also the value stored with a drawn line. */
export class DrawLineEnum {
  static readonly trendLine = new DrawLineEnum('trendLine', '趋势线');
  static readonly horizontalLine = new DrawLineEnum('horizontalLine', '水平线');
  static readonly verticalLine = new DrawLineEnum('verticalLine', '垂直线');
  static readonly fibonacciLine = new DrawLineEnum('fibonacciLine', '斐波那契回调线');

  /** In the order a stored tool name is looked up. */
  static readonly values: readonly DrawLineEnum[] = [
    DrawLineEnum.trendLine,
    DrawLineEnum.horizontalLine,
    DrawLineEnum.verticalLine,
    DrawLineEnum.fibonacciLine,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}

  /** The first tool whose `title` equals `title`; throws `NoElementError` when none does. */
  static findByTitle(title: string): DrawLineEnum {
    return firstByTitle(DrawLineEnum.values, title, 'DrawLineEnum');
  }

  /** Horizontal and vertical lines have one point; the others two. */
  get isSinglePoint(): boolean {
    return this === DrawLineEnum.horizontalLine || this === DrawLineEnum.verticalLine;
  }

  toString(): string {
    return `DrawLineEnum.${this.name}`;
  }
}
