/*
 * Holds the colour palette as a table of light and dark pairs and resolves a token to one ARGB
 * integer, with alpha in the top byte. The accessor methods go through AppColor.token, which looks
 * at a forced theme first and at the static isDarkMode flag second. That flag is a copy, so
 * updateThemeColor has to run after a theme change and before colours are read. Values already
 * returned don't follow a later switch; callers must read them again. cssVariables exports the
 * same table under names made by cssVariableName.
 */
import { ColorUtil } from '../../util/color_util.ts';

/** Named arguments of tokens that can be forced to one theme; `forceLight` wins. */
export type ForceTheme = { forceLight?: boolean; forceDark?: boolean };
/**
 * The two narrower types let an accessor offer just one forced direction, and both still fit the
 * ForceTheme parameter of token.
 */
export type ForceLight = { forceLight?: boolean };
export type ForceDark = { forceDark?: boolean };

/** A left-to-right linear gradient of two ARGB colours. */
export type LinearGradient = {
  /**
   * Literal types, so a gradient in another direction does not type-check.
   */
  readonly begin: 'left';
  readonly end: 'right';
  readonly colors: readonly number[];
};

/** Every token with its light and dark ARGB value, in the design's order. */
export const APP_COLOR_TOKENS = {
  neutralSurfaceSurface: [0xffffffff, 0xff1c1c1d],
  neutralSurfaceSurfaceLight: [0xfff5f5f5, 0xff262626],
  neutralSurfaceOnSurface: [0xcc000000, 0xb3ffffff],
  neutralSurfaceOnSurfaceHigh: [0xe6000000, 0xccffffff],
  neutralSurfaceOnSurfaceLow: [0x80000000, 0x4dffffff],
  neutralSurfaceOnSurfaceLowest: [0x1a000000, 0x14ffffff],
  neutralSurfaceOnSurfaceLight: [0xcc000000, 0xb3ffffff],
  neutralSurfaceOnSurfaceLightHigh: [0xe6000000, 0xccffffff],
  neutralSurfaceOnSurfaceLightLow: [0x80000000, 0x4dffffff],
  neutralBackgroundBackground: [0xfff7f7f7, 0xff111111],
  neutralBackgroundOnBackgroundHigh: [0xe6ffffff, 0xe6ffffff],
  neutralBackgroundOnBackgroundLow: [0x80ffffff, 0x80ffffff],
  neutralCardCard: [0xffffffff, 0xff333333],
  neutralCardOnCard: [0xccffffff, 0xccffffff],
  neutralOutlineOutline: [0x1a000000, 0x1affffff],
  neutralInputInput: [0x0a000000, 0x0fffffff],
  neutralInputOnInput: [0xcc000000, 0xccffffff],
  neutralInputOnInputLow: [0x80000000, 0x80ffffff],
  neutralInputCheckbox: [0x14000000, 0x1affffff],
  neutralToastToast: [0xcc000000, 0xe6ffffff],
  brandPrimaryPrimary: [0xff5a82e6, 0xff4267c2],
  brandPrimaryPrimaryLight: [0xfff1f5ff, 0xff24272f],
  brandPrimaryOnPrimary: [0xffffffff, 0xccffffff],
  brandPrimaryOnPrimaryLight: [0xff5073cc, 0xff5073cc],
  brandSecondarySecondary: [0xfff4ad0c, 0xffd79c32],
  brandSecondarySecondaryLight: [0xfffdf5dd, 0xff403f38],
  brandSecondaryOnSecondary: [0xffffffff, 0xffffffff],
  brandSecondaryOnSecondaryLight: [0xffe59900, 0xffedaa2d],
  additionRiseRise: [0xffe14454, 0xffe02d48],
  additionRiseBfRiseBf: [0xfff23b75, 0xffc83564],
  additionRiseRiseLight: [0xfffff4f5, 0xff3b2f31],
  additionRiseOnRiseLight: [0xffd83a4a, 0xfff1193a],
  additionFallFall: [0xff49aa76, 0xff00a357],
  additionFallBfFallBf: [0xff13ac9d, 0xff159084],
  additionFallFallLight: [0xffebf9f2, 0xff324039],
  additionFallOnFallLight: [0xff2c9c60, 0xff00a457],
  additionFlatFlat: [0x80000000, 0x59ffffff],
  additionFlatFlatLight: [0x0a000000, 0x1affffff],
  additionColorColor1: [0xcc5a82e6, 0xb35a82e6],
  additionColorColor10: [0xccf45ee5, 0xb3f45ee5],
  additionColorColor13: [0xcc2f70f6, 0xb32f70f6],
  additionColorColor15: [0xccff6918, 0xb3ff6918],
  vipZvipZvip: [0xff8a5d26, 0xffca9049],
  vipZvipZvipLight: [0xfffff8e8, 0xff403e3a],
  vipZvipOnZvip: [0xffffffff, 0xd9ffffff],
  vipZvipOnZvipLight: [0xff815723, 0xffcb9048],
  vipZvipTapZvip: [0xff7c5422, 0xff7c5422],
  imageMask: [0x00ffffff, 0x33000000],
} as const satisfies Record<string, readonly [number, number]>;

/**
 * Derived from the table, so a new row extends the allowed names and a misspelt token fails to
 * compile.
 */
export type AppColorToken = keyof typeof APP_COLOR_TOKENS;

/** The design's colour tokens (ARGB integers) for the current theme flag. */
export class AppColor {
  /** Copied from `ThemeProvider.isDark` by `updateThemeColor`; every token reads this flag. */
  static isDarkMode = false;

  /**
   * The theme holder's flag, as `updateThemeColor` reads it by default: `ThemeProvider` sets it when it loads
   * (it builds the theme from these tokens, so this file does not import it).
   */
  static themeIsDark: () => boolean = () => {
    // Stays in force until the function is replaced, so calling updateThemeColor without an
    // argument before then throws instead of silently assuming light.
    throw new Error('ThemeProvider.getInstance called before ThemeProvider.init');
  };

  /** Sets the flag from the theme holder (the application calls it on every build of its theme). */
  static updateThemeColor(isDark: boolean = AppColor.themeIsDark()): void {
    // The default argument is evaluated on each call and only when isDark is omitted or undefined;
    // an explicit false sets light without asking the theme holder.
    AppColor.isDarkMode = isDark;
  }

  /** A token's value: `forceLight` gives the light value and wins, `forceDark` the dark one. */
  static token(name: AppColorToken, force?: ForceTheme): number {
    // The pair order is light, then dark. In dark mode neutralSurfaceSurface gives 0xff1c1c1d, but
    // with forceLight it gives 0xffffffff.
    const [light, dark] = APP_COLOR_TOKENS[name];
    // A value of false does not force the opposite theme; it falls through to the next check and
    // finally to the flag.
    if (force?.forceLight) return light;
    if (force?.forceDark) return dark;
    return AppColor.isDarkMode ? dark : light;
  }

  /** Every token as a CSS custom property ("--neutral-surface-surface") for the current flag. */
  static cssVariables(): Record<string, string> {
    // A snapshot for the flag at this moment, so it has to be built again after a theme switch. No
    // forced theme is passed, so every entry follows the flag.
    const out: Record<string, string> = {};
    for (const name of Object.keys(APP_COLOR_TOKENS) as AppColorToken[])
      out[cssVariableName(name)] = ColorUtil.toCss(AppColor.token(name));
    return out;
  }

  /**
   * This accessor and those below are thin wrappers around token. One that takes f can be pinned
   * to a theme by its caller; one without it follows the flag alone.
   */
  static neutralSurfaceSurface(f?: ForceTheme): number {
    return AppColor.token('neutralSurfaceSurface', f);
  }
  static neutralSurfaceSurfaceLight(): number {
    return AppColor.token('neutralSurfaceSurfaceLight');
  }
  static neutralSurfaceOnSurface(f?: ForceTheme): number {
    return AppColor.token('neutralSurfaceOnSurface', f);
  }
  /**
   * Only dark can be forced here, which gives 0xccffffff even while the flag says light.
   */
  static neutralSurfaceOnSurfaceHigh(f?: ForceDark): number {
    return AppColor.token('neutralSurfaceOnSurfaceHigh', f);
  }
  static neutralSurfaceOnSurfaceLow(f?: ForceTheme): number {
    return AppColor.token('neutralSurfaceOnSurfaceLow', f);
  }
  static neutralSurfaceOnSurfaceLowest(): number {
    return AppColor.token('neutralSurfaceOnSurfaceLowest');
  }
  /**
   * The three OnSurfaceLight tokens currently hold the same pairs as their OnSurface counterparts
   * but have their own rows, so changing one group leaves the other as it was.
   */
  static neutralSurfaceOnSurfaceLight(): number {
    return AppColor.token('neutralSurfaceOnSurfaceLight');
  }
  static neutralSurfaceOnSurfaceLightHigh(): number {
    return AppColor.token('neutralSurfaceOnSurfaceLightHigh');
  }
  static neutralSurfaceOnSurfaceLightLow(): number {
    return AppColor.token('neutralSurfaceOnSurfaceLightLow');
  }
  static neutralBackgroundBackground(): number {
    return AppColor.token('neutralBackgroundBackground');
  }
  /**
   * Both columns are 0xe6ffffff, so the theme makes no difference; the Low variant below is
   * likewise the same in both, at 0x80ffffff.
   */
  static neutralBackgroundOnBackgroundHigh(): number {
    return AppColor.token('neutralBackgroundOnBackgroundHigh');
  }
  static neutralBackgroundOnBackgroundLow(): number {
    return AppColor.token('neutralBackgroundOnBackgroundLow');
  }
  static neutralCardCard(): number {
    return AppColor.token('neutralCardCard');
  }
  static neutralCardOnCard(): number {
    return AppColor.token('neutralCardOnCard');
  }
  static neutralOutlineOutline(): number {
    return AppColor.token('neutralOutlineOutline');
  }
  static neutralInputInput(): number {
    return AppColor.token('neutralInputInput');
  }
  static neutralInputOnInput(): number {
    return AppColor.token('neutralInputOnInput');
  }
  static neutralInputOnInputLow(): number {
    return AppColor.token('neutralInputOnInputLow');
  }
  static neutralInputCheckbox(): number {
    return AppColor.token('neutralInputCheckbox');
  }
  /**
   * Inverts with the theme: black at 0xcc (204 of 255, or 80% opaque) in light and white at 0xe6
   * (about 90%) in dark.
   */
  static neutralToastToast(): number {
    return AppColor.token('neutralToastToast');
  }
  /**
   * With forceLight this stays 0xff5a82e6 in dark mode, where it would otherwise be 0xff4267c2.
   */
  static brandPrimaryPrimary(f?: ForceLight): number {
    return AppColor.token('brandPrimaryPrimary', f);
  }
  static brandPrimaryPrimaryLight(f?: ForceLight): number {
    return AppColor.token('brandPrimaryPrimaryLight', f);
  }
  static brandPrimaryOnPrimary(): number {
    return AppColor.token('brandPrimaryOnPrimary');
  }
  static brandPrimaryOnPrimaryLight(): number {
    return AppColor.token('brandPrimaryOnPrimaryLight');
  }
  static brandSecondarySecondary(): number {
    return AppColor.token('brandSecondarySecondary');
  }
  static brandSecondarySecondaryLight(): number {
    return AppColor.token('brandSecondarySecondaryLight');
  }
  /**
   * White in both themes, unlike brandPrimaryOnPrimary, which drops to 0xccffffff in dark.
   */
  static brandSecondaryOnSecondary(): number {
    return AppColor.token('brandSecondaryOnSecondary');
  }
  static brandSecondaryOnSecondaryLight(): number {
    return AppColor.token('brandSecondaryOnSecondaryLight');
  }
  static additionRiseRise(): number {
    return AppColor.token('additionRiseRise');
  }
  static additionRiseBfRiseBf(): number {
    return AppColor.token('additionRiseBfRiseBf');
  }
  static additionRiseRiseLight(): number {
    return AppColor.token('additionRiseRiseLight');
  }
  static additionRiseOnRiseLight(): number {
    return AppColor.token('additionRiseOnRiseLight');
  }
  static additionFallFall(): number {
    return AppColor.token('additionFallFall');
  }
  static additionFallBfFallBf(): number {
    return AppColor.token('additionFallBfFallBf');
  }
  static additionFallFallLight(): number {
    return AppColor.token('additionFallFallLight');
  }
  static additionFallOnFallLight(): number {
    return AppColor.token('additionFallOnFallLight');
  }
  static additionFlatFlat(): number {
    return AppColor.token('additionFlatFlat');
  }
  static additionFlatFlatLight(): number {
    return AppColor.token('additionFlatFlatLight');
  }
  /**
   * The four numbered colours keep their RGB part across themes and change only in alpha, from
   * 0xcc (80%) in light to 0xb3 (about 70%) in dark.
   */
  static additionColorColor1(): number {
    return AppColor.token('additionColorColor1');
  }
  static additionColorColor10(): number {
    return AppColor.token('additionColorColor10');
  }
  static additionColorColor13(): number {
    return AppColor.token('additionColorColor13');
  }
  static additionColorColor15(): number {
    return AppColor.token('additionColorColor15');
  }
  static vipZvipZvip(f?: ForceLight): number {
    return AppColor.token('vipZvipZvip', f);
  }
  /**
   * The reverse of vipZvipZvip: this one can be forced to dark only, that one to light only.
   */
  static vipZvipZvipLight(f?: ForceDark): number {
    return AppColor.token('vipZvipZvipLight', f);
  }
  static vipZvipOnZvip(): number {
    return AppColor.token('vipZvipOnZvip');
  }
  static vipZvipOnZvipLight(): number {
    return AppColor.token('vipZvipOnZvipLight');
  }
  static vipZvipTapZvip(): number {
    return AppColor.token('vipZvipTapZvip');
  }
  /**
   * Light is 0x00ffffff, fully transparent, and dark is black at 0x33 (51 of 255, or 20%), so the
   * mask darkens only in the dark theme and forceLight turns it off.
   */
  static imageMask(f?: ForceLight): number {
    return AppColor.token('imageMask', f);
  }

  /** The same in both themes. */
  static vipZvipOnZvipGrad(): LinearGradient {
    // These colours are not in the token table, so cssVariables does not export them. Each call
    // returns a new object, so compare its contents, not its identity.
    return { begin: 'left', end: 'right', colors: [0xffffffff, 0xffffe395] };
  }
}

/** "neutralSurfaceSurface" → "--neutral-surface-surface". */
export function cssVariableName(token: AppColorToken): string {
  // Each run of capitals or digits gets one hyphen in front. The plus sign keeps a number whole:
  // additionColorColor10 becomes "--addition-color-color-10", where matching single characters
  // would give "-1-0". Two capitals in a row would be joined into one word. Style sheets that use
  // these properties depend on this exact spelling.
  return `--${token.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`)}`;
}
