import type { AiDrawEnum } from '../enum/ai_draw_enum.ts';

/** One chosen AI drawing. Equal when the kinds are, whatever `isHide`. */
export class AiDrawMo {
  constructor(
    readonly aiDrawEnum: AiDrawEnum,
    public isHide = false,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AiDrawMo && other.aiDrawEnum === this.aiDrawEnum;
  }

  hashCode(): number {
    return this.aiDrawEnum.name.length;
  }

  /** Whether `list` holds a drawing of `kind`, hidden or not. */
  static listContains(list: readonly AiDrawMo[], kind: AiDrawEnum): boolean {
    return list.some((d) => d.aiDrawEnum === kind);
  }
}
