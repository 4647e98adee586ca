import { registerLazyRoutePage } from './route_page_registry.ts';
import { RoutePath } from './route_path.ts';

/**
 * Installs the page class of each route that has one, each page in a chunk of its own: a dynamic `import()` of
 * the page's module, so that what a page needs (the chart engine, the formula engine) loads only with it. A
 * route not registered here opens its page frame (`PendingPage`) with the parameters the route table hands
 * it; each page area adds its own line.
 */
export function registerRoutePages(): void {
  registerLazyRoutePage(RoutePath.commentList, async () => {
    const { CommentListPage } = await import('../page/news/comment/comment_list_page.tsx');
    return (params) => new CommentListPage(params ?? {});
  });
  registerLazyRoutePage(RoutePath.commentDetail, async () => {
    const { CommentDetailPage } = await import('../page/news/comment/comment_detail_page.tsx');
    return (params) => new CommentDetailPage(params ?? {});
  });
  registerLazyRoutePage(RoutePath.test, async () => {
    const { TestPage } = await import('../page/main/test_page.tsx');
    return () => new TestPage();
  });
  registerLazyRoutePage(RoutePath.debug, async () => {
    const { DebugPage } = await import('../page/main/debug_page.tsx');
    return () => new DebugPage();
  });
  registerLazyRoutePage(RoutePath.vip, async () => {
    const { VipPage } = await import('../page/vip/vip_page.tsx');
    return (params) => VipPage.fromParams(params);
  });
  registerLazyRoutePage(RoutePath.marketChart, async () => {
    const { MarketChartPage } = await import('../page/market/chart/market_chart_page.tsx');
    return (params) => MarketChartPage.fromParams(params);
  });
  registerLazyRoutePage(RoutePath.dailySummary, async () => {
    const { DailySummaryPage } = await import('../page/vip/summary/daily_summary_page.tsx');
    return () => new DailySummaryPage();
  });
  registerLazyRoutePage(RoutePath.multiPeriod, async () => {
    const { MultiPeriodPage } = await import('../page/market/multi/multi_period_page.tsx');
    return (params) => new MultiPeriodPage(params ?? {});
  });
  registerLazyRoutePage(RoutePath.multiStock, async () => {
    const { MultiStockPage } = await import('../page/market/multi/multi_stock_page.tsx');
    return () => new MultiStockPage();
  });
  registerLazyRoutePage(RoutePath.reportClass, async () => {
    const { ReportClassPage } = await import('../page/vip/report/report_class_page.tsx');
    return (params) => ReportClassPage.fromParams(params);
  });
  registerLazyRoutePage(RoutePath.vipCourseDetail, async () => {
    const { VipCourseDetailPage } = await import('../page/vip/vip_course/vip_course_detail_page.tsx');
    return (params) => VipCourseDetailPage.fromParams(params);
  });
  registerLazyRoutePage(RoutePath.dakaDetailList, async () => {
    const { DakaTopicListPage } = await import('../page/vip/daka/daka_topic_list_page.tsx');
    return (params) => DakaTopicListPage.fromParams(params);
  });
  registerLazyRoutePage(RoutePath.marketChartLandscape, async () => {
    const { MarketChartLandscapePage } = await import('../page/market/chart/market_chart_landscape_page.tsx');
    return (params) => MarketChartLandscapePage.fromParams(params);
  });
  registerLazyRoutePage(RoutePath.marketChartExpand, async () => {
    const { MarketChartExpandPage } = await import('../page/market/chart/market_chart_expand_page.tsx');
    return (params) => MarketChartExpandPage.fromParams(params);
  });
}
