/*
 * Renders the fallback page as an error view, a blank area or a launcher for developers. The
 * unknown route name sits on the widget and is read once, in initState, so it must be set before
 * the state starts. Without one, buildContentLayout asks DebugUtil which of the other two to draw.
 * The launcher's buttons and its debug entry both go through open, which hands route and arguments
 * to RouteUtil.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { ReactNode } from 'react';
import { BaseWindowsPage } from '../../base/ui/base_windows_page.ts';
import { BaseWindowsPageStatusState } from '../../base/ui/base_windows_page_status_state.tsx';
import { TestData } from '../../global/test_data.ts';
import { LaunchMode } from '../../route/launch_mode.ts';
import { RoutePath } from '../../route/route_path.ts';
import { RouteUtil } from '../../route/route_util.ts';
import { DebugUtil } from '../../util/debug_util.ts';
import { TitleBar } from '../../widget/title_bar.tsx';

/** The page of every route without a page of its own: empty for users, a test launcher in debug mode. */
export class MainPage extends BaseWindowsPage {
  /** The route name the host asked for when it names no route of the module: the page shows its error view. */
  unknownRoute: string | null = null;

  createState(): MainPageState {
    return new MainPageState(this);
  }
}

/**
 * The arguments are functions so that TestData is read at the tap, not when the module loads; null
 * opens a route without arguments. Labels double as React keys, so they must stay unique.
 */
const TEST_BUTTONS: { label: string; route: RoutePath; args: () => Record<string, unknown> | null }[] = [
  { label: 'VIP', route: RoutePath.vip, args: () => null },
  { label: '评论列表', route: RoutePath.commentList, args: () => TestData.testData.commentArgs },
  { label: '行情图表', route: RoutePath.marketChart, args: () => TestData.testData.marketChartArgs },
  { label: '多周期', route: RoutePath.multiPeriod, args: () => TestData.testData.multiPeriodArgs },
  { label: '测试', route: RoutePath.test, args: () => null },
];

function open(route: RoutePath, args: Record<string, unknown> | null): void {
  RouteUtil.push(route, { args, launchMode: LaunchMode.standard });
}

/** A plain bug drawing standing for the debug entry image. */
function DebugEntryIcon(): ReactNode {
  // Hidden from assistive technology because the surrounding button already carries the label
  // "debug".
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <ellipse cx={12} cy={14} rx={5} ry={6} fill="var(--neutral-surface-on-surface-low)" />
      <circle cx={12} cy={7} r={3} fill="var(--neutral-surface-on-surface-low)" />
      <path
        d="M4 10l3 2M20 10l-3 2M3 16h4M21 16h-4M5 21l3-2M19 21l-3-2"
        stroke="var(--neutral-surface-on-surface-low)"
        strokeWidth={1.6}
      />
    </svg>
  );
}

export class MainPageState extends BaseWindowsPageStatusState<MainPage> {
  override initState(): void {
    super.initState();
    const unknown = this.widget.unknownRoute;
    if (unknown === null) return;
    // JSON.stringify puts quotes around the name, so blank or oddly spaced names stay visible in
    // the log.
    LogUtil.e(`no page for the route ${JSON.stringify(unknown)}`);
    this.showError();
  }

  buildContentLayout(): ReactNode {
    // Asked on every build, so a rebuild picks up a changed debug mode; the blank element still
    // fills the page.
    if (!DebugUtil.isDebug())
      return <div data-testid="main-page-empty" style={{ width: '100%', height: '100%' }} />;
    // Positioned relative so that the debug entry anchors to this area's bottom right corner.
    return (
      <div data-testid="main-test-view" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div style={{ backgroundColor: 'var(--neutral-surface-surface)' }}>
          <TitleBar title="首页" />
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 5, margin: 5 }}>
          {TEST_BUTTONS.map((b) => (
            <button key={b.label} type="button" onClick={() => open(b.route, b.args())}>
              {b.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          aria-label="debug"
          data-testid="debug-entry"
          onClick={() => open(RoutePath.debug, null)}
          style={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            width: 24,
            height: 24,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <DebugEntryIcon />
        </button>
      </div>
    );
  }

  /**
   * Only rebuilds; initState does not run again, so the route name is not checked anew.
   */
  onReload(): void {
    this.setState();
  }
}
