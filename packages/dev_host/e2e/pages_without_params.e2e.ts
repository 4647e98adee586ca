import { expect, it } from 'vitest';
import { artifactPath } from './browser.ts';
import { describeBrowser, openRoute, useDevHost } from './dev_host_fixture.ts';

/**
 * Pages opened without the parameters they need (or with ones they cannot read), and a route the module does not
 * have: each shows its error view under a title bar instead of a blank page or a list that pages without end.
 */
const CASES: readonly { name: string; route: string; params: unknown }[] = [
  { name: 'expert-column', route: 'dakaDetailList', params: {} },
  { name: 'expert-column-bad-data', route: 'dakaDetailList', params: { cid: '7', type: 'news', data: '{' } },
  { name: 'course', route: 'vipCourseDetail', params: {} },
  {
    name: 'course-no-catalogue',
    route: 'vipCourseDetail',
    params: { jsonData: '[{"cid":20,"subList":[]}]' },
  },
  { name: 'multi-period', route: 'multiPeriod', params: {} },
  {
    name: 'multi-period-unreadable',
    route: 'multiPeriod',
    params: { marketCategory: 'zz', periodConfig: '[' },
  },
  { name: 'unknown-route', route: 'noSuchPage', params: {} },
];

describeBrowser('pages opened without their parameters', () => {
  const ctx = useDevHost();

  for (const night of [false, true]) {
    const mode = night ? 'night' : 'day';
    for (const c of CASES) {
      it(`${c.name} shows its error view (${mode})`, async () => {
        const page = await ctx.newPage({ width: 1280, height: 900 });
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        const reportRequests: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('/api/') && r.url().includes('report')) reportRequests.push(r.url());
        });
        const frame = await openRoute(page, ctx.host.origin, c.route, c.params, {
          night,
          before: async () => {
            if (c.route !== 'noSuchPage') return;
            // The picker lists the module's routes only; a host may still name one the module lacks.
            await page
              .getByTestId('route-select')
              .evaluate((el) => el.append(new Option('noSuchPage', 'noSuchPage')));
          },
        });
        await frame.getByTestId('error-layout').waitFor();
        expect(await frame.getByTestId('error-layout').textContent()).toContain('加载失败');
        expect(await frame.getByTestId('error-layout').isVisible()).toBe(true);
        // Nothing of a half-built page beside it, and no list asking for page after page.
        expect(await frame.getByTestId('report-row').count()).toBe(0);
        expect(reportRequests).toEqual([]);
        const background = await frame
          .getByTestId('error-layout')
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        expect(background).toBe(night ? 'rgb(28, 28, 29)' : 'rgb(255, 255, 255)');
        await page.getByTestId('phone').screenshot({ path: artifactPath(`no-params-${c.name}-${mode}.png`) });
        expect(errors).toEqual([]);
      });
    }
  }
});
