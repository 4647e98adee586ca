import { AppColor, type AppColorToken, type ForceTheme } from '../global/ui/app_color.ts';
import { ColorUtil } from '../util/color_util.ts';

/** CSS form of an ARGB colour. */
export function cssColor(argb: number): string {
  return ColorUtil.toCss(argb);
}

/** CSS colour of a design token in the current theme. */
export function cssToken(token: AppColorToken, force?: ForceTheme): string {
  return ColorUtil.toCss(AppColor.token(token, force));
}
