/*
 * Tells the user that column subscriptions are for members and offers the way to become one. The
 * static entry point finds the page body, builds the sheet and shows it. Its left button closes it
 * and, for a logged-out user, also asks the host for the login page; its right button closes it
 * and opens the payment page, with a statistic when a column is known. The login flag is fixed at
 * construction, so the left button's label and its action agree for as long as the sheet is open.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import type { CSSProperties, ReactNode } from 'react';
import { BaseBottomDialog } from '../../../base/dialog/base_bottom_dialog.tsx';
import { serviceSettings } from '../../../global/domain_settings.ts';
import { AppColor } from '../../../global/ui/app_color.ts';
import type { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { ImageNight } from '../../../widget/image_night.tsx';
import { cssColor, cssToken } from '../../../widget/widget_color.ts';
import { PageStatistics } from '../../kit/page_statistics.ts';
import { openVipStatistic, VIP_PAYMENT_PATH } from './column_subscription.ts';

const TAG = 'VipSubOpenDialog';
export const VIP_SUB_TEXT = 'VIP栏目仅限VIP会员订阅，订阅后可以收到栏目更新通知。';

/** The element the members' sheets open over. */
export function dialogContext(): Element | null {
  // Reaching the document through globalThis gives undefined, not a ReferenceError, where there is
  // no DOM. The result is then null, as it is while the document has no body yet.
  return (globalThis as { document?: Document }).document?.body ?? null;
}

/** "VIP栏目订阅": subscribing is for members; leads to the login page or to the membership payment page. */
export class VipSubOpenDialog extends BaseBottomDialog {
  /**
   * A null category is allowed: the sheet looks and works the same, but opening the payment page
   * sends no statistic.
   */
  constructor(
    context: Element,
    readonly isLogin: boolean,
    readonly category: CategoryConfigItemMo | null,
  ) {
    super(context);
  }

  /** Shows the sheet over the page, when there is a page to show it over. */
  static open(isLogin: boolean, category: CategoryConfigItemMo | null): void {
    const context = dialogContext();
    if (!context) return;
    // The caller gets nothing to await, so a failure has to be caught here or it would become an
    // unhandled rejection.
    new VipSubOpenDialog(context, isLogin, category).show().catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  /**
   * For a logged-in user this just closes the sheet. The dismissal comes first, so the sheet is
   * already closing when the host is asked for the login page.
   */
  onLeftTap(): void {
    this.dismiss();
    if (!this.isLogin)
      PlatformUtil.instance.jumpPage('loginPage').catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
  }

  onOpenTap(): void {
    this.dismiss();
    // This passes through jumpPage, which sends just http(s) addresses. A refused address is
    // logged there and resolves to an empty map, so it does not reach this catch.
    PlatformUtil.instance
      .jumpWebPage(`${serviceSettings().webHost}${VIP_PAYMENT_PATH}`)
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    // Sent without waiting for the jump above, so it counts the tap and not a payment page that
    // really opened.
    if (this.category) PageStatistics.send(openVipStatistic(this.category), TAG);
  }

  buildBodyWidget(): ReactNode {
    const onSurface = cssToken('neutralSurfaceOnSurface');
    // Shared by both buttons, which spread it first and then add their own colours. The equal flex
    // value splits the row evenly between them.
    const button: CSSProperties = {
      flex: 1,
      height: 45,
      border: 'none',
      borderRadius: 2,
      fontSize: 15,
      fontWeight: 600,
      cursor: 'pointer',
    };
    return (
      <div
        data-testid="vip-sub-open-dialog"
        style={{ padding: '0 16px 16px', backgroundColor: cssToken('neutralSurfaceSurface') }}
      >
        <div style={{ height: 52, display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 18, fontWeight: 600, color: onSurface }}>VIP栏目订阅</span>
          <button
            type="button"
            data-testid="vip-sub-close"
            aria-label="关闭"
            onClick={() => this.dismiss()}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex' }}
          >
            {ImageNight.assetSimple({ fileName: 'ic_common_fourth_close_gray.png', width: 24, height: 24 })}
          </button>
        </div>
        <p style={{ margin: '0 0 20px', fontSize: 15, lineHeight: 1.5, color: onSurface }}>{VIP_SUB_TEXT}</p>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            data-testid="vip-sub-left"
            onClick={() => this.onLeftTap()}
            style={{
              ...button,
              background: cssColor(AppColor.vipZvipZvipLight()),
              color: cssColor(AppColor.vipZvipZvip()),
            }}
          >
            {this.isLogin ? '知道了' : '已有账号，去登录'}
          </button>
          <button
            type="button"
            data-testid="vip-sub-open"
            onClick={() => this.onOpenTap()}
            style={{ ...button, background: cssColor(AppColor.vipZvipZvip()), color: '#fff' }}
          >
            立即开通
          </button>
        </div>
      </div>
    );
  }
}
