import type { AiDrawEnum } from '../enum/ai_draw_enum.ts';
import { hashString } from '../util/hash.ts';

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
    return hashString(this.aiDrawEnum.name);
  }

  /** Whether `list` holds a drawing of `kind`, hidden or not. */
  static listContains(list: readonly AiDrawMo[], kind: AiDrawEnum): boolean {
    return list.some((d) => d.aiDrawEnum === kind);
  }
}
