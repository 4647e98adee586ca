/** The AI drawings of the main chart. */
export class AiDrawEnum {
  static readonly trend = new AiDrawEnum('trend', '趋势线');
  static readonly fibonacci = new AiDrawEnum('fibonacci', '斐波那契回调');
  static readonly vpc = new AiDrawEnum('vpc', 'VPC水平支撑阻力');

  static readonly values: readonly AiDrawEnum[] = [AiDrawEnum.trend, AiDrawEnum.fibonacci, AiDrawEnum.vpc];

  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}

  /** The member with that title, or null. */
  static byTitle(title: string): AiDrawEnum | null {
    return AiDrawEnum.values.find((e) => e.title === title) ?? null;
  }

  toString(): string {
    return `AiDrawEnum.${this.name}`;
  }
}
