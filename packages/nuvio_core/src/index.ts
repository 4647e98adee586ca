// What the app offers a host and the page areas: the entry, the routes, the host bridge and the page bases.
export { APP_TITLE, App, AppState } from './app.tsx';
export { BasePageStatusState } from './base/ui/base_page_status_state.tsx';
export { BaseState } from './base/ui/base_state.tsx';
export { BaseWindowsPage } from './base/ui/base_windows_page.ts';
export { BaseWindowsPageState } from './base/ui/base_windows_page_state.tsx';
export { BaseWindowsPageStatusState } from './base/ui/base_windows_page_status_state.tsx';
export { buildState, PageView, StateView, useStateObject } from './base/ui/state_host.tsx';
export { type ServiceSettings, serviceSettings, setServiceSettings } from './global/domain_settings.ts';
export { type ModuleStart, main, readInitialRoute } from './main.tsx';
export { HOST_CHANNEL_NAME, PlatformUtil } from './platform/platform_util.ts';
export { LaunchMode } from './route/launch_mode.ts';
export { type RoutePageFactory, registerRoutePage } from './route/route_page_registry.ts';
export { RoutePath } from './route/route_path.ts';
export { RouteUtil } from './route/route_util.ts';
