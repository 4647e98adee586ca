import { LogUtil } from 'nuvio_base/util/log_util';
import { SpUtil } from 'nuvio_base/util/sp_util';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../base/ui/base_windows_page.ts';
import { BaseWindowsPageStatusState } from '../../base/ui/base_windows_page_status_state.tsx';
import { Domains } from '../../global/domains.ts';
import { UserRequest } from '../../net/request/user_request.ts';
import { LaunchMode } from '../../route/launch_mode.ts';
import { RoutePath } from '../../route/route_path.ts';
import { RouteUtil } from '../../route/route_util.ts';
import { DebugKeys } from '../../util/debug_util.ts';
import { ThemeProvider } from '../../util/theme_provider.ts';
import { ToastUtil } from '../../util/toast_util.ts';
import { UserUtil } from '../../util/user_util.ts';
import { OrvSwitch } from '../../widget/orv_switch.tsx';
import { TitleBar } from '../../widget/title_bar.tsx';
import { cssToken } from '../../widget/widget_color.ts';

/** Row kinds: a switch, the HTTP proxy card, a switch with a text field. */
export enum DebugItemType {
  switchRow = 0,
  proxy = 1,
  edit = 2,
}

/** One row of the debug page. */
export class DebugItemMo {
  constructor(
    readonly type: DebugItemType,
    /** Preference key of the row's text (edit rows only, else ""). */
    readonly valueKey: string,
    /** Preference key of the switch. */
    readonly key: string,
    readonly title: string,
    public value: boolean,
    readonly onChanged?: (value: boolean) => void,
  ) {}

  /** Rows are equal when their key, title and value are. */
  equals(other: unknown): boolean {
    return (
      other instanceof DebugItemMo &&
      other.key === this.key &&
      other.title === this.title &&
      other.value === this.value
    );
  }

  copy(): DebugItemMo {
    return new DebugItemMo(this.type, this.valueKey, this.key, this.title, this.value);
  }
}

/** A stored switch; false when absent or not a truth value. */
function storedBool(key: string): boolean {
  try {
    return SpUtil.get(key, false);
  } catch (e) {
    LogUtil.e(e, { tag: 'DebugPage' });
    return false;
  }
}

/** A stored text; "" when absent or not a text. */
export function storedText(key: string): string {
  try {
    return SpUtil.get(key, '');
  } catch (e) {
    LogUtil.e(e, { tag: 'DebugPage' });
    return '';
  }
}

function logFailure(promise: Promise<unknown>): void {
  promise.catch((e: unknown) => LogUtil.e(e, { tag: 'DebugPage' }));
}

/** The developers' page: stored debug switches, a preference remover and the confirm that applies them. */
export class DebugPage extends BaseWindowsPage {
  /** Opens the page on the module's own route stack. */
  static jump(): void {
    RouteUtil.push(RoutePath.debug);
  }

  createState(): DebugPageState {
    return new DebugPageState(this);
  }
}

export class DebugPageState extends BaseWindowsPageStatusState<DebugPage> {
  readonly items: DebugItemMo[];
  /** The rows as they were when the page opened. */
  itemsCopy: DebugItemMo[] = [];
  /** The text of the preference-removal field. */
  removeText = '';

  constructor(widget: DebugPage) {
    super(widget);
    this.items = this.createItems();
  }

  private createItems(): DebugItemMo[] {
    const row = (key: string, title: string) =>
      new DebugItemMo(DebugItemType.switchRow, '', key, title, storedBool(key));
    const dark = ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
    return [
      new DebugItemMo(
        DebugItemType.edit,
        DebugKeys.mockTokenValue,
        DebugKeys.mockToken,
        '模拟Token',
        storedBool(DebugKeys.mockToken),
        (on) => this.onMockTokenChanged(on),
      ),
      new DebugItemMo(
        DebugItemType.proxy,
        '',
        DebugKeys.httpProxy,
        'Http代理',
        storedBool(DebugKeys.httpProxy),
      ),
      new DebugItemMo(DebugItemType.switchRow, '', DebugKeys.nightMode, '夜间模式', dark, (on) => {
        if (ThemeProvider.hasInstance) logFailure(ThemeProvider.getInstance().setDark(on));
      }),
      row(DebugKeys.indicatorsTestServer, '指标测试服\n(资金炸弹...)'),
      row(DebugKeys.adTestServer, '广告测试服'),
      row(DebugKeys.vipV2TestServer, 'VIP测试服'),
      row(DebugKeys.liveTestServer, '直播测试服'),
      row(DebugKeys.marketTestServer, '行情测试服'),
      row(DebugKeys.dingPanServer, '盯盘服务器测试服\n(智能助理配置...)'),
      row(DebugKeys.chatServer, '私信服务器测试服\n(智能助理红点...)'),
      row(DebugKeys.webView, 'WebView页面测试服\n(技术面,行情Web,行情功能弹窗...)'),
      row(DebugKeys.configNuvio, '配置文件测试服\n(纯Nuvio运行配置文件...)'),
      row(DebugKeys.unknownTestServer, '未归类测试服'),
      row(DebugKeys.banMarketIntroCache, '关闭行情功能缓存'),
    ];
  }

  /** Stops following the shared theme. */
  private stopThemeListening: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this.followTheme();
    this.itemsCopy = this.items.map((item) => item.copy());
    if (ThemeProvider.hasInstance)
      this.stopThemeListening = ThemeProvider.getInstance().addListener(() => this.followTheme());
  }

  override dispose(): void {
    this.stopThemeListening?.();
    this.stopThemeListening = null;
    super.dispose();
  }

  /** The night-mode row shows the theme as it is now: the host's night mode arrives and changes after the page is made. */
  private followTheme(): void {
    const row = this.items.find((item) => item.key === DebugKeys.nightMode);
    const dark = ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
    if (!row || row.value === dark) return;
    if (this.mounted) this.setState(() => (row.value = dark));
    else row.value = dark;
  }

  /** Whether any row differs from when the page opened (nothing acts on it). */
  get hasChanges(): boolean {
    return this.items.some((item, i) => !item.equals(this.itemsCopy[i]));
  }

  /** Mock token on: the stored mock token becomes the token and the user is fetched; off: logged out. */
  private onMockTokenChanged(on: boolean): void {
    if (!on) {
      UserUtil.clear();
      return;
    }
    UserUtil.saveToken(storedText(DebugKeys.mockTokenValue));
    UserRequest.getUserInfo()
      .then((user) => UserUtil.saveInfoMo(user))
      .catch((e: unknown) => LogUtil.e(e, { tag: 'DebugPage' }));
  }

  /** A switch change: stored at once, then the row's extra action. */
  onSwitchChanged(item: DebugItemMo, value: boolean): void {
    item.value = value;
    logFailure(SpUtil.setBool(item.key, value));
    item.onChanged?.(value);
    this.setState();
  }

  /** Every change of an input box stores its whole text at once. */
  onTextChanged(key: string, text: string): void {
    logFailure(SpUtil.setString(key, text));
  }

  onRemoveTextChanged(text: string): void {
    this.setState(() => {
      this.removeText = text;
    });
  }

  /** Removes the preference named in the field ("请输入Sp值" when blank) and clears the field. */
  onRemoveTap(): void {
    const key = this.removeText.trim();
    if (key !== '') logFailure(SpUtil.remove(key));
    else ToastUtil.show('请输入Sp值');
    this.setState(() => {
      this.removeText = '';
    });
  }

  /** Applies the server choice and restarts the module's page stack on the main page. */
  onConfirm(): void {
    Domains.refresh();
    RouteUtil.push(RoutePath.main, { launchMode: LaunchMode.singleTask });
  }

  onBack(): void {
    RouteUtil.pop();
  }

  buildContentLayout(): ReactNode {
    return (
      <div
        data-testid="debug-page"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          background: cssToken('neutralSurfaceSurface'),
        }}
      >
        <TitleBar
          title="调试页面"
          subTitle="点击【确认】按钮生效当前配置"
          backIcon="ic_common_third_arrow_left_black.png"
          onBack={() => this.onBack()}
          rightText="确认"
          onRightTap={() => this.onConfirm()}
        />
        <div style={{ flex: 1, overflowY: 'scroll', padding: '0 16px' }}>
          <RemovalRow state={this} />
          {this.items.map((item) => (
            <DebugCard key={item.key} state={this} item={item} />
          ))}
        </div>
      </div>
    );
  }

  onReload(): void {
    this.setState();
  }
}

const divider = { borderBottom: `0.3px solid ${cssToken('neutralOutlineOutline')}` };

function InputBox(props: {
  defaultValue?: string;
  value?: string;
  hint: string;
  width?: number | string;
  testId: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <input
      data-testid={props.testId}
      defaultValue={props.defaultValue}
      value={props.value}
      placeholder={props.hint}
      onFocus={(e) => e.currentTarget.select()}
      onChange={(e) => props.onChange(e.currentTarget.value)}
      style={{
        width: props.width ?? 200,
        boxSizing: 'border-box',
        padding: '8px 12px',
        border: 'none',
        borderRadius: 2,
        background: cssToken('neutralInputInput'),
        color: cssToken('neutralInputOnInput'),
        fontSize: 15,
        outline: 'none',
      }}
    />
  );
}

function RemovalRow(props: { state: DebugPageState }): ReactNode {
  const { state } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50 }}>
      <div style={{ flex: 1 }}>
        <InputBox
          testId="debug-remove-input"
          value={state.removeText}
          hint="请输入要移除的Sp值"
          width="100%"
          onChange={(text) => state.onRemoveTextChanged(text)}
        />
      </div>
      <button
        type="button"
        data-testid="debug-remove-button"
        onClick={() => state.onRemoveTap()}
        style={{
          marginLeft: 30,
          width: 50,
          height: 30,
          border: 'none',
          borderRadius: 2,
          background: cssToken('brandPrimaryPrimary'),
          color: cssToken('brandPrimaryOnPrimary'),
        }}
      >
        确认
      </button>
    </div>
  );
}

function DebugCard(props: { state: DebugPageState; item: DebugItemMo }): ReactNode {
  const { state, item } = props;
  const toggle = (
    <OrvSwitch
      value={item.value}
      testId={`debug-switch-${item.key}`}
      onChanged={(v) => state.onSwitchChanged(item, v)}
    />
  );
  if (item.type === DebugItemType.proxy && item.title === 'Http代理') {
    return (
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '13px 0', ...divider }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <InputBox
            testId="debug-proxy-ip"
            defaultValue={storedText(DebugKeys.httpProxyIp)}
            hint="IP：127.0.0.1"
            onChange={(text) => state.onTextChanged(DebugKeys.httpProxyIp, text)}
          />
          <InputBox
            testId="debug-proxy-port"
            defaultValue={storedText(DebugKeys.httpProxyPort)}
            hint="PORT：1080"
            onChange={(text) => state.onTextChanged(DebugKeys.httpProxyPort, text)}
          />
        </div>
        {toggle}
      </div>
    );
  }
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    ...divider,
  };
  if (item.type === DebugItemType.edit) {
    return (
      <div style={row}>
        <InputBox
          testId={`debug-edit-${item.key}`}
          defaultValue={storedText(item.valueKey)}
          hint="Token"
          onChange={(text) => state.onTextChanged(item.valueKey, text)}
        />
        {toggle}
      </div>
    );
  }
  return (
    <div style={row}>
      <span style={{ fontSize: 15, whiteSpace: 'pre-line', color: cssToken('neutralSurfaceOnSurface') }}>
        {item.title}
      </span>
      {toggle}
    </div>
  );
}
