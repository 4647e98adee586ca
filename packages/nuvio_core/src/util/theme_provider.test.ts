/*
 * Checks how the stored text "spThemeMode" becomes a mode and a dark flag, how a change is written
 * and announced, and how theme data is built. The tests run on an in-memory store with SpUtil
 * initialised over it, so no preference carries over from one test to the next. Platform
 * brightness and AppColor's dark flag are static, which is why they are put back after each test.
 */
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppColor } from '../global/ui/app_color.ts';
import { AppStyle } from '../global/ui/app_style.ts';
import { type Brightness, ThemeProvider } from './theme_provider.ts';

/**
 * Held outside the hook so that a test can look up raw keys and switch on refused writes.
 */
let store: MemoryKeyValueStore;
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await SpUtil.init();
});
afterEach(() => {
  ThemeProvider.platformBrightness = () => 'light';
  AppColor.isDarkMode = false;
});

describe('ThemeProvider mode from "spThemeMode"', () => {
  // Columns: stored text (null writes nothing), platform brightness, expected mode, expected dark
  // flag. Outside the system rows the platform is the opposite of the expected result, so a mode
  // that wrongly followed it would fail.
  it.each<[string | null, Brightness, string, boolean]>([
    [null, 'dark', 'light', false],
    ['dark', 'light', 'dark', true],
    ['DARK', 'light', 'dark', true],
    ['Dark', 'light', 'dark', true],
    ['light', 'dark', 'light', false],
    ['night', 'dark', 'light', false],
    ['', 'dark', 'light', false],
    ['system', 'dark', 'system', true],
    ['SYSTEM', 'light', 'system', false],
  ])('%j with platform %s gives %s (dark %j)', async (stored, platform, mode, dark) => {
    if (stored !== null) await SpUtil.setString('spThemeMode', stored);
    ThemeProvider.platformBrightness = () => platform;
    const provider = new ThemeProvider();
    expect(provider.getThemeMode()).toBe(mode);
    expect(provider.isDark).toBe(dark);
  });

  it('a value of another type under the key reads as light', async () => {
    await SpUtil.setBool('spThemeMode', true);
    expect(new ThemeProvider().getThemeMode()).toBe('light');
  });

  it('setTheme writes the text and then notifies, also when the write is refused', async () => {
    const provider = new ThemeProvider();
    let told = 0;
    provider.addListener(() => told++);
    expect(await provider.setDark(true)).toBe(true);
    // The raw store key carries the prefix "nuvio." in front of the preference name.
    expect(store.values.get('nuvio.spThemeMode')).toBe('dark');
    expect(told).toBe(1);
    expect(provider.isDark).toBe(true);
    store.rejectWrites = true;
    // The refused write comes back as false, yet the listener count still goes from 1 to 2.
    expect(await provider.setTheme('system')).toBe(false);
    expect(told).toBe(2);
  });

  it('init shares the instance and reads the mode; updateThemeColor copies isDark', async () => {
    await SpUtil.setString('spThemeMode', 'dark');
    const provider = ThemeProvider.init(new ThemeProvider());
    expect(ThemeProvider.getInstance()).toBe(provider);
    expect(provider.themeMode).toBe('dark');
    // AppColor asks the shared instance through its themeIsDark hook, and getInstance throws
    // before init, so init has to come first.
    AppColor.updateThemeColor();
    expect(AppColor.isDarkMode).toBe(true);
  });

  it('getTheme uses the current token flag and the grey or white secondary colour', () => {
    const provider = new ThemeProvider();
    // Two separate inputs: this flag picks the token colours, while the isDark option picks the
    // brightness and the secondary colour. Without the option, getTheme takes light.
    AppColor.isDarkMode = true;
    const dark = provider.getTheme({ isDark: true });
    expect(dark.scaffoldBackgroundColor).toBe(0xff1c1c1d);
    expect(dark.colorScheme.secondary).toBe(0xffffffff);
    expect(dark.textTheme.bodySmall).toEqual(AppStyle.smallTextStyle);
    AppColor.isDarkMode = false;
    const light = provider.getTheme();
    expect([light.brightness, light.colorScheme.secondary, light.cursorColor]).toEqual([
      'light',
      0xff9e9e9e,
      0xff5a82e6,
    ]);
  });
});
