import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { AppColor } from '../global/ui/app_color.ts';
import { AppStyle, type TextStyle } from '../global/ui/app_style.ts';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

/** The stored text of a theme mode. */
export const ThemeModeExtension = {
  value(mode: ThemeMode): string {
    return mode;
  },
};

/** The preference holding the theme mode. */
export const SP_THEME_MODE = 'spThemeMode';

/** The application theme, built from the tokens of the current flag. */
export type ThemeData = {
  readonly brightness: Brightness;
  readonly scaffoldBackgroundColor: number;
  readonly splashColor: number;
  readonly highlightColor: number;
  readonly cursorColor: number;
  readonly textTheme: {
    readonly displayLarge: TextStyle;
    readonly displayMedium: TextStyle;
    readonly displaySmall: TextStyle;
    readonly bodyLarge: TextStyle;
    readonly bodyMedium: TextStyle;
    readonly bodySmall: TextStyle;
  };
  readonly colorScheme: {
    readonly brightness: Brightness;
    readonly primary: number;
    readonly secondary: number;
  };
};

/** The default (blue) swatch's primary colour that the colour scheme is derived from. */
const BLUE_PRIMARY = 0xff2196f3;

/** The app-wide theme holder, driven by the preference "spThemeMode". */
export class ThemeProvider extends ChangeNotifier {
  private static shared: ThemeProvider | null = null;

  /** How the platform's brightness is read for the system mode; the app frame installs the browser's. */
  static platformBrightness: () => Brightness = () => 'light';

  /** The mode last read from the preference. */
  themeMode: ThemeMode = 'light';

  /** Makes `provider` the shared instance and reads its mode (the application calls it on every theme build). */
  static init(provider: ThemeProvider): ThemeProvider {
    ThemeProvider.shared = provider;
    provider.getThemeMode();
    return provider;
  }

  /** The shared instance; asking before `init` is a programming error. */
  static getInstance(): ThemeProvider {
    if (!ThemeProvider.shared) throw new Error('ThemeProvider.getInstance called before ThemeProvider.init');
    return ThemeProvider.shared;
  }

  /** Whether a shared instance exists yet. */
  static get hasInstance(): boolean {
    return ThemeProvider.shared !== null;
  }

  /** Reads "spThemeMode" lower-cased: "dark", "system", anything else (or an unreadable value) light. */
  getThemeMode(): ThemeMode {
    let text = '';
    try {
      text = SpUtil.get(SP_THEME_MODE, '').toLowerCase();
    } catch {
      text = '';
    }
    this.themeMode = text === 'dark' ? 'dark' : text === 'system' ? 'system' : 'light';
    return this.themeMode;
  }

  /** Reads the preference again; the system mode follows the platform's brightness. */
  get isDark(): boolean {
    const mode = this.getThemeMode();
    if (mode === 'system') return ThemeProvider.platformBrightness() === 'dark';
    return mode === 'dark';
  }

  /** Stores the mode; the listeners are told once the write has completed, also when it was refused. */
  async setTheme(mode: ThemeMode): Promise<boolean> {
    try {
      return await SpUtil.setString(SP_THEME_MODE, ThemeModeExtension.value(mode));
    } finally {
      this.notifyListeners();
    }
  }

  setDark(dark: boolean): Promise<boolean> {
    return this.setTheme(dark ? 'dark' : 'light');
  }

  /** The application theme; the token values are those of the current `AppColor.isDarkMode`. */
  getTheme(options?: { isDark?: boolean }): ThemeData {
    const dark = options?.isDark ?? false;
    const brightness: Brightness = dark ? 'dark' : 'light';
    return {
      brightness,
      scaffoldBackgroundColor: AppColor.neutralSurfaceSurface(),
      splashColor: 0x00000000,
      highlightColor: 0x00000000,
      cursorColor: AppColor.brandPrimaryPrimary(),
      textTheme: {
        displayLarge: AppStyle.primaryTextStyle,
        displayMedium: AppStyle.primaryTextStyle,
        displaySmall: AppStyle.primaryTextStyle,
        bodyLarge: AppStyle.mediumTextStyle,
        bodyMedium: AppStyle.mediumTextStyle,
        bodySmall: AppStyle.smallTextStyle,
      },
      colorScheme: { brightness, primary: BLUE_PRIMARY, secondary: dark ? 0xffffffff : 0xff9e9e9e },
    };
  }
}

AppColor.themeIsDark = () => ThemeProvider.getInstance().isDark;
