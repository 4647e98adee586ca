// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ColorUtil } from '../../util/color_util.ts';
import { ThemeProvider } from '../../util/theme_provider.ts';
import { Constant } from '../constant.ts';
import { AppColor } from './app_color.ts';
import { AppStyle } from './app_style.ts';
import { AppThemeScope, useAppTheme } from './app_theme_scope.tsx';

/**
 * Calls useAppTheme to subscribe to the context. The scope gets the same child element on its own
 * re-render, so without this subscription React would skip the probe and leave the old colour on
 * screen.
 */
function Probe() {
  const { isDark } = useAppTheme();
  return (
    <span data-testid="probe">
      {isDark ? 'dark' : 'light'} {ColorUtil.toCss(AppColor.neutralSurfaceSurface())}
    </span>
  );
}

// A new store for each case keeps a theme saved by one from reaching the next.
beforeEach(async () => {
  setKeyValueStore(new MemoryKeyValueStore());
  await SpUtil.init();
});
// The flag and appKey are module-wide state that outlives unmounting, so they are put back by
// hand.
afterEach(() => {
  cleanup();
  AppColor.isDarkMode = false;
  Constant.appKey.currentState = null;
});

describe('AppThemeScope', () => {
  it('renders in the stored theme and again in the new one after a switch', async () => {
    const provider = new ThemeProvider();
    const { container } = render(
      <AppThemeScope provider={provider}>
        <Probe />
      </AppThemeScope>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('light rgba(255, 255, 255, 1)');
    const root = container.firstElementChild as HTMLElement;
    expect(root.dataset.theme).toBe('light');
    // Awaiting act lets the switch and the re-render it causes finish before the checks. The dark
    // surface 0xff1c1c1d is then 28, 28, 29 in decimal.
    await act(() => provider.setDark(true));
    expect(screen.getByTestId('probe').textContent).toBe('dark rgba(28, 28, 29, 1)');
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--neutral-surface-surface')).toBe('rgba(28, 28, 29, 1)');
  });

  it('publishes the theme through Constant.appKey for the context-free text styles', () => {
    // Nothing is rendered yet, so currentState is null and the getter falls back to the fixed
    // style.
    expect(AppStyle.textBodyMedium).toEqual(AppStyle.mediumTextStyle);
    render(<AppThemeScope provider={new ThemeProvider()} />);
    expect(Constant.appKey.currentState?.theme.textTheme.bodyMedium.fontSize).toBe(15);
    expect(AppStyle.textDisplayMedium.color).toBe(AppColor.brandPrimaryPrimary());
  });
});
