export enum BarStyle {
  darkContent = 'darkContent',
  lightContent = 'lightContent',
}

export function barStyleText(style: BarStyle): string {
  return `BarStyle.${style}`;
}

/** The system bar overlay style; the web module keeps the last one so the host frame can read it. */
export interface SystemUiOverlayStyle {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: 'light' | 'dark';
  statusBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
}

type OverlayListener = (style: SystemUiOverlayStyle) => void;

export class BarUtil {
  static current: SystemUiOverlayStyle | null = null;
  private static listener: OverlayListener | null = null;

  /** Installs what applies the overlay style (the web shell sets the theme-color meta tag). */
  static setOverlayListener(listener: OverlayListener | null): void {
    BarUtil.listener = listener;
  }

  static async changeBarStyle(
    navigationBarColor: string,
    navigationBarStyle: BarStyle,
    statusBarStyle: BarStyle,
  ) {
    const status = statusBarStyle === BarStyle.lightContent ? 'light' : 'dark';
    const style: SystemUiOverlayStyle = {
      navigationBarColor,
      navigationBarDividerColor: 'transparent',
      navigationBarIconBrightness: navigationBarStyle === BarStyle.lightContent ? 'light' : 'dark',
      statusBarColor: 'transparent',
      statusBarBrightness: status,
      statusBarIconBrightness: status,
    };
    BarUtil.current = style;
    BarUtil.listener?.(style);
  }
}
