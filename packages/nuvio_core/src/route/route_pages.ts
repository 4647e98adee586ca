import { DebugPage } from '../page/main/debug_page.tsx';
import { TestPage } from '../page/main/test_page.tsx';
import { CommentDetailPage } from '../page/news/comment/comment_detail_page.tsx';
import { CommentListPage } from '../page/news/comment/comment_list_page.tsx';
import { VipPage } from '../page/vip/vip_page.tsx';
import { registerRoutePage } from './route_page_registry.ts';
import { RoutePath } from './route_path.ts';

/**
 * Installs the page class of each route that has one. A route not registered here opens its page frame
 * (`PendingPage`) with the parameters the route table hands it; each page area adds its own line.
 */
export function registerRoutePages(): void {
  registerRoutePage(RoutePath.commentList, (params) => new CommentListPage(params ?? {}));
  registerRoutePage(RoutePath.commentDetail, (params) => new CommentDetailPage(params ?? {}));
  registerRoutePage(RoutePath.test, () => new TestPage());
  registerRoutePage(RoutePath.debug, () => new DebugPage());
  registerRoutePage(RoutePath.vip, (params) => VipPage.fromParams(params));
}
