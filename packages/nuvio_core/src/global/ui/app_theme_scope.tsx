import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { createContext, type ReactNode, useContext } from 'react';
import { ColorUtil } from '../../util/color_util.ts';
import { type ThemeData, ThemeProvider } from '../../util/theme_provider.ts';
import { Constant } from '../constant.ts';
import { AppColor } from './app_color.ts';

export type AppThemeValue = { readonly theme: ThemeData; readonly isDark: boolean; readonly version: number };

const AppThemeContext = createContext<AppThemeValue | null>(null);

/**
 * The application's theme consumer: renders again whenever the theme holder notifies, and on each render
 * makes it the shared holder, copies its mode into `AppColor`, builds the theme and hands it to the tree
 * (as a context and as CSS custom properties of the colour tokens), so a switch re-renders in the new theme.
 */
export function AppThemeScope(props: { provider: ThemeProvider; children?: ReactNode }): ReactNode {
  const version = useNotifier(props.provider);
  ThemeProvider.init(props.provider);
  AppColor.updateThemeColor();
  const isDark = AppColor.isDarkMode;
  const theme = props.provider.getTheme({ isDark });
  Constant.appKey.currentState = { theme };
  const style: Record<string, string> = {
    ...AppColor.cssVariables(),
    backgroundColor: ColorUtil.toCss(theme.scaffoldBackgroundColor),
    caretColor: ColorUtil.toCss(theme.cursorColor),
    colorScheme: isDark ? 'dark' : 'light',
  };
  return (
    <AppThemeContext.Provider value={{ theme, isDark, version }}>
      <div data-theme={isDark ? 'dark' : 'light'} style={style}>
        {props.children}
      </div>
    </AppThemeContext.Provider>
  );
}

/** The current theme; views that read `AppColor` tokens call it so a theme switch renders them again. */
export function useAppTheme(): AppThemeValue {
  const value = useContext(AppThemeContext);
  if (!value) throw new Error('useAppTheme used outside AppThemeScope');
  return value;
}

/** The current theme when inside `AppThemeScope`, else null (views usable with and without the scope). */
export function useOptionalAppTheme(): AppThemeValue | null {
  return useContext(AppThemeContext);
}
