import { Constant } from '../constant.ts';
import { AppColor } from './app_color.ts';

/** A text style: size in logical pixels, weight (400 = w400), ARGB colour; the module's styles have no decoration. */
export type TextStyle = {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
  readonly decoration: 'none';
};

/** The module's text styles, in the colours of the current theme flag. */
export class AppStyle {
  static get mediumTextStyle(): TextStyle {
    return { fontSize: 15, fontWeight: 400, color: AppColor.neutralSurfaceOnSurface(), decoration: 'none' };
  }

  static get primaryTextStyle(): TextStyle {
    return { fontSize: 15, fontWeight: 400, color: AppColor.brandPrimaryPrimary(), decoration: 'none' };
  }

  static get smallTextStyle(): TextStyle {
    return {
      fontSize: 12,
      fontWeight: 400,
      color: AppColor.neutralSurfaceOnSurfaceLow(),
      decoration: 'none',
    };
  }

  /** The application theme's body-medium style in `neutralSurfaceOnSurface`. */
  static get textBodyMedium(): TextStyle {
    const style = Constant.appKey.currentState?.theme.textTheme.bodyMedium;
    return style ? { ...style, color: AppColor.neutralSurfaceOnSurface() } : AppStyle.mediumTextStyle;
  }

  /** The application theme's display-medium style in `brandPrimaryPrimary`. */
  static get textDisplayMedium(): TextStyle {
    const style = Constant.appKey.currentState?.theme.textTheme.displayMedium;
    return style ? { ...style, color: AppColor.brandPrimaryPrimary() } : AppStyle.primaryTextStyle;
  }

  /** The application theme's body-small style in `neutralSurfaceOnSurfaceLow`. */
  static get textBodySmall(): TextStyle {
    const style = Constant.appKey.currentState?.theme.textTheme.bodySmall;
    return style ? { ...style, color: AppColor.neutralSurfaceOnSurfaceLow() } : AppStyle.smallTextStyle;
  }
}

/** The figures' font: the app's finance font where the device has it, else the page's sans-serif. */
export const FINANCE_FONT_FAMILY = 'FinanceFont, sans-serif';
