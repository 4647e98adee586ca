import { AppColor } from '../global/ui/app_color.ts';

/** Whether a rise is shown red or green, and which palette of rise and fall colours is used. */
export class MarketColorUtil {
  private static _instance: MarketColorUtil | null = null;

  /** True: a rise in the rise (red) colours; false swaps rise and fall. */
  isRedUp = true;
  /** True selects the alternative (Bf) pair of rise and fall colours. */
  isBfPalette = false;

  static get marketColorUtil(): MarketColorUtil {
    MarketColorUtil._instance ??= new MarketColorUtil();
    return MarketColorUtil._instance;
  }

  /** Sets both flags from a chart configuration's rise/fall colour type. */
  setRiseFallColorType(type: number | null | undefined): void {
    this.isRedUp = type !== 1 && type !== 3;
    this.isBfPalette = type === 2 || type === 3;
  }

  getRiseTextColor(): number {
    if (this.isRedUp) return this.isBfPalette ? AppColor.additionRiseBfRiseBf() : AppColor.additionRiseRise();
    return this.isBfPalette ? AppColor.additionFallBfFallBf() : AppColor.additionFallFall();
  }

  getRiseColor(): number {
    return this.getRiseTextColor();
  }

  getFallTextColor(): number {
    if (this.isRedUp) return this.isBfPalette ? AppColor.additionFallBfFallBf() : AppColor.additionFallFall();
    return this.isBfPalette ? AppColor.additionRiseBfRiseBf() : AppColor.additionRiseRise();
  }

  getFallColor(): number {
    return this.getFallTextColor();
  }

  getRiseBackgroundColor(): number {
    return this.isRedUp ? AppColor.additionRiseRiseLight() : AppColor.additionFallFallLight();
  }

  getFallBackgroundColor(): number {
    return this.isRedUp ? AppColor.additionFallFallLight() : AppColor.additionRiseRiseLight();
  }

  /** Rise colour above zero, fall colour below, flat otherwise (zero and not-a-number). */
  qvGetTextColor(change: number): number {
    if (change > 0) return this.getRiseColor();
    if (change < 0) return this.getFallColor();
    return AppColor.additionFlatFlat();
  }

  qvGetBackgroundColor(change: number): number {
    if (change > 0) return this.getRiseBackgroundColor();
    if (change < 0) return this.getFallBackgroundColor();
    return AppColor.additionFlatFlatLight();
  }

  /** Flat for a value of exactly 0 (a missing price), else the colour of value minus reference. */
  calculateValueColor(value: number, reference: number): number {
    if (value === 0) return AppColor.additionFlatFlat();
    return this.qvGetTextColor(value - reference);
  }
}
