// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryKeyValueStore, setKeyValueStore } from 'nuvio_base/platform/key_value_store';
import { SpUtil } from 'nuvio_base/util/sp_util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageView } from '../../base/ui/state_host.tsx';
import { Domains } from '../../global/domains.ts';
import { UserMo } from '../../mo/user_mo.ts';
import { UserRequest } from '../../net/request/user_request.ts';
import { LaunchMode } from '../../route/launch_mode.ts';
import { RoutePath } from '../../route/route_path.ts';
import { RouteUtil } from '../../route/route_util.ts';
import { ThemeProvider } from '../../util/theme_provider.ts';
import { ToastUtil } from '../../util/toast_util.ts';
import { UserUtil } from '../../util/user_util.ts';
import { DebugPage, type DebugPageState } from './debug_page.tsx';

/**
 * Replaced before each test; the helpers below read this variable when called, so they see the
 * current test's store.
 */
let store: MemoryKeyValueStore;
/**
 * Set by openPage, so a test may use it only after awaiting that call.
 */
let state: DebugPageState;

/**
 * The rows read their preferences while the state is being constructed, so a test has to store its
 * starting values before calling this. The empty async act at the end lets effects and promises
 * started by the first render settle.
 */
async function openPage(): Promise<void> {
  const page = new DebugPage();
  render(<PageView page={page} />);
  state = page.key.currentState as DebugPageState;
  await act(async () => {});
}

/**
 * Reads the raw store under the "nuvio." prefix, bypassing SpUtil, so an assertion sees what was
 * really written.
 */
const stored = (key: string) => store.values.get(`nuvio.${key}`);
const switchOf = (key: string) => screen.getByTestId(`debug-switch-${key}`);
/**
 * The page's handlers start their preference writes without awaiting them, so assertions on the
 * store wait for this after an event.
 */
const flush = () => act(async () => {});

// The new store is in place before SpUtil.init runs, and a new theme provider replaces the last
// one, so neither switches nor theme listeners carry over between tests.
beforeEach(async () => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  await SpUtil.init();
  ThemeProvider.init(new ThemeProvider());
});
// UserUtil holds its user and token statically, so they would outlive the rendered page if not
// cleared here.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserUtil.clear();
});

describe('DebugPage', () => {
  it('shows the fourteen rows in order with their stored values', async () => {
    await SpUtil.setBool('spDebugAdTestServer', true);
    await openPage();
    // The keys are spelled out instead of taken from DebugKeys, so changing a constant's text,
    // which would orphan values already stored, fails here.
    expect(state.items.map((i) => i.key)).toEqual([
      'spDebugMockTokenBool',
      'spDebugHttpProxy',
      'spDebugNightModelBool',
      'spDebugIndicatorsTestServerBool',
      'spDebugAdTestServer',
      'spDebugVipV2TestServer',
      'spDebugLiveTestServer',
      'spDebugMarketTestServerBool',
      'spDebugDingPanServerBool',
      'spDebugChatServerBool',
      'spDebugWebView',
      'spDebugConfigNuvio',
      'spDebugUnKnowTestServerBool',
      'spDebugBanMarketIntroCache',
    ]);
    expect(switchOf('spDebugAdTestServer').getAttribute('aria-checked')).toBe('true');
    // Nothing was stored for this row, so it shows the fallback of storedBool.
    expect(switchOf('spDebugLiveTestServer').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('调试页面')).toBeTruthy();
  });

  it('a switch is stored at once; row 13 changes nothing else', async () => {
    await openPage();
    fireEvent.click(switchOf('spDebugUnKnowTestServerBool'));
    await flush();
    expect(stored('spDebugUnKnowTestServerBool')).toBe(true);
    // Comparing the whole key list also proves that opening the page writes nothing by itself.
    expect([...store.values.keys()]).toEqual(['nuvio.spDebugUnKnowTestServerBool']);
    // The row is now true while its copy from initState still holds false.
    expect(state.hasChanges).toBe(true);
  });

  it('the night-mode row shows the theme and sets it at once', async () => {
    // The provider was already made in beforeEach, so the dark row below depends on isDark
    // following the preference as it stands when asked.
    await SpUtil.setString('spThemeMode', 'dark');
    await openPage();
    expect(switchOf('spDebugNightModelBool').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(switchOf('spDebugNightModelBool'));
    await flush();
    expect(stored('spThemeMode')).toBe('light');
    expect(ThemeProvider.getInstance().isDark).toBe(false);
  });

  it("the night-mode row follows the host's night mode when it arrives or changes with the page open", async () => {
    await openPage();
    expect(switchOf('spDebugNightModelBool').getAttribute('aria-checked')).toBe('false');
    // The change comes from outside the page: the listener added in initState runs followTheme,
    // which copies the new value into the row without a tap.
    await act(() => ThemeProvider.getInstance().setDark(true));
    expect(switchOf('spDebugNightModelBool').getAttribute('aria-checked')).toBe('true');
    expect(state.hasChanges).toBe(true);
    await act(() => ThemeProvider.getInstance().setDark(false));
    expect(switchOf('spDebugNightModelBool').getAttribute('aria-checked')).toBe('false');
  });

  it('mock token on with nothing stored sets an empty token before asking for the user; off logs out', async () => {
    // Stays null if the user is never requested, so the later check covers both the request and
    // the token at that moment.
    let tokenWhenAsked: string | null = null;
    vi.spyOn(UserRequest, 'getUserInfo').mockImplementation(async () => {
      tokenWhenAsked = UserUtil.getToken();
      return UserMo.fromJson({ nick: 'dev' });
    });
    // A token that is already present must be replaced by the stored mock text before the request
    // goes out.
    UserUtil.saveToken('real');
    await openPage();
    fireEvent.click(switchOf('spDebugMockTokenBool'));
    await flush();
    expect(tokenWhenAsked).toBe('');
    expect(UserUtil.userMo.nick).toBe('dev');
    // The second tap turns the switch off, which clears the user without another request; the
    // switch value is stored either way.
    fireEvent.click(switchOf('spDebugMockTokenBool'));
    await flush();
    expect(UserUtil.userMo.nick).toBeNull();
    expect(stored('spDebugMockTokenBool')).toBe(false);
  });

  it('typing in the proxy address stores each intermediate text', async () => {
    await SpUtil.setString('spDebugHttpProxyIp', '10.0.0.1');
    await openPage();
    const ip = screen.getByTestId('debug-proxy-ip') as HTMLInputElement;
    expect(ip.value).toBe('10.0.0.1');
    // Half-typed addresses are stored as they are, since onTextChanged does no validation and does
    // not wait for blur.
    for (const text of ['1', '12', '127.0']) {
      fireEvent.change(ip, { target: { value: text } });
      await flush();
      expect(stored('spDebugHttpProxyIp')).toBe(text);
    }
    // The field's test id carries the switch key, but its text is stored under the row's separate
    // valueKey.
    fireEvent.change(screen.getByTestId('debug-edit-spDebugMockTokenBool'), { target: { value: 'tok' } });
    await flush();
    expect(stored('spDebugMockTokenValue')).toBe('tok');
  });

  it('the removal row removes a key, or toasts on blanks; the field is cleared', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    await SpUtil.setString('spThemeMode', 'dark');
    await openPage();
    const input = screen.getByTestId('debug-remove-input') as HTMLInputElement;
    // Three spaces trim to nothing, so the tap takes the toast branch and removes no preference.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('debug-remove-button'));
    await flush();
    expect(toast).toHaveBeenCalledWith('请输入Sp值');
    expect(stored('spThemeMode')).toBe('dark');
    // The surrounding spaces are trimmed before removal, so the key matches "spThemeMode" exactly.
    fireEvent.change(input, { target: { value: ' spThemeMode ' } });
    fireEvent.click(screen.getByTestId('debug-remove-button'));
    await flush();
    expect(store.values.has('nuvio.spThemeMode')).toBe(false);
    // With the preference gone, the same provider instance falls back to light.
    expect(ThemeProvider.getInstance().getThemeMode()).toBe('light');
    expect(input.value).toBe('');
  });

  it('confirm refreshes the API areas and restarts on the main page; back pops', async () => {
    const refresh = vi.spyOn(Domains, 'refresh').mockImplementation(() => {});
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => {});
    const pop = vi.spyOn(RouteUtil, 'pop').mockImplementation(() => {});
    await openPage();
    // The title bar and the removal button share this label, so the one outside the removal button
    // is picked.
    const titleConfirm = screen
      .getAllByText('确认')
      .find((el) => el.closest('[data-testid="debug-remove-button"]') === null);
    fireEvent.click(titleConfirm as HTMLElement);
    expect(refresh).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(RoutePath.main, { launchMode: LaunchMode.singleTask });
    state.onBack();
    expect(pop).toHaveBeenCalled();
    DebugPage.jump();
    // push was already called by the confirm, hence the check on the last call; jump passes no
    // launch mode.
    expect(push).toHaveBeenLastCalledWith(RoutePath.debug);
  });
});
