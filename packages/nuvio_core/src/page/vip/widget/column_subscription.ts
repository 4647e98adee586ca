import type { JsonMap } from 'nuvio_base/util/json_reader';
import { LogUtil } from 'nuvio_base/util/log_util';
import type { CategoryConfigItemMo } from '../../../mo/category_config_mo.ts';
import { PlatformUtil } from '../../../platform/platform_util.ts';
import { ToastUtil } from '../../../util/toast_util.ts';
import { UserUtil } from '../../../util/user_util.ts';
import { PageStatistics } from '../../kit/page_statistics.ts';

const TAG = 'ColumnSubscription';
export const SUBSCRIBE_FAILED_TEXT = '订阅失败';
/** The host's answer to a subscribe call when nothing changed. */
const UNCHANGED = -1;

/** An integer given as a number or as decimal text ("12", " -3 "); null when it is none. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return null;
  return Number.parseInt(value.trim(), 10);
}

/** The integer of a host answer's "result" (a decimal text or a number); null when it is none. */
export function resultOf(answer: JsonMap | null): number | null {
  return integerOf(answer?.result);
}

/** A logged-in diamond or super member may subscribe; anyone may cancel a subscription. */
export function maySubscribeColumn(subscribed: boolean): boolean {
  return (UserUtil.isLogin() && (UserUtil.isVipUser() || UserUtil.isVipSuperUser())) || subscribed;
}

/** What a subscribe tap came to. */
export type SubscribeOutcome = 'dialog' | 'changed' | 'unchanged' | 'failed';

export interface SubscribeTapOptions {
  /**
   * The tap's statistic: the page's statistic name ("报告列表页", "大咖视频栏目页", ...) and the column's name
   * in its module path; none is sent without it (the course header sends none).
   */
  statistic?: { pageName: string; columnName: string };
  /** Who may act now; the members' rule unless a page has its own. */
  mayAct?: (subscribed: boolean) => boolean;
  /** Shows the members-only sheet with the login state read at the tap. */
  showDialog: (loggedIn: boolean) => void;
}

/**
 * One members' column as the host keeps its subscription: the subscribed flag and the subscriber count. The
 * count moves only when the state really flipped and never goes below 0; an answer that cannot be read is a
 * failure and changes nothing.
 */
export class ColumnSubscription {
  subscribed = false;
  count = 0;

  constructor(
    readonly cid: number,
    readonly type: string,
  ) {}

  private get args(): { cid: string; type: string } {
    return { cid: String(this.cid), type: this.type };
  }

  /** Asks the host whether the column is subscribed (an answer that is no number means not); rejects on failure. */
  async checkState(): Promise<boolean> {
    const answer = await PlatformUtil.instance.getCategorySubState(this.args);
    this.subscribed = resultOf(answer) === 1;
    return this.subscribed;
  }

  /** Asks the host for the subscriber count (no number counts as 0); rejects on failure. */
  async readCount(): Promise<number> {
    const answer = await PlatformUtil.instance.getCategorySubNum(this.args);
    this.count = Math.max(0, resultOf(answer) ?? 0);
    return this.count;
  }

  /** The subscribe button's tap: the members-only sheet, or a call to the host and its statistic. */
  async tap(options: SubscribeTapOptions): Promise<SubscribeOutcome> {
    const mayAct = options.mayAct ?? maySubscribeColumn;
    if (!mayAct(this.subscribed)) {
      options.showDialog(UserUtil.isLogin());
      return 'dialog';
    }
    const was = this.subscribed;
    const call = PlatformUtil.instance.subscribeCategory({ ...this.args, subState: was ? '0' : '1' });
    const statistic = options.statistic;
    if (statistic)
      PageStatistics.send(
        {
          pageName: statistic.pageName,
          moduleName: `VIP栏目订阅|${statistic.columnName}`,
          operateName: 1,
          operateType: '按钮',
          operateObject: was ? '取消订阅' : '订阅',
          operateParams: {},
        },
        TAG,
      );
    let result: number | null;
    try {
      result = resultOf(await call);
    } catch (e) {
      LogUtil.e(e, { tag: TAG });
      result = null;
    }
    if (result === null) {
      ToastUtil.show(SUBSCRIBE_FAILED_TEXT);
      return 'failed';
    }
    if (result === UNCHANGED) return 'unchanged';
    const now = result === 1;
    if (now === was) return 'unchanged';
    this.subscribed = now;
    this.count = Math.max(0, this.count + (now ? 1 : -1));
    return 'changed';
  }
}

/** The payment page of the members' web host the sheet leads to. */
export const VIP_PAYMENT_PATH = '/vip/payment/index.html';

/** The statistic of the sheet's "立即开通" for a column. */
export function openVipStatistic(
  category: CategoryConfigItemMo,
): Parameters<PlatformUtil['reportStatistic']>[0] {
  return {
    pageName: 'VIP栏目订阅',
    moduleName: category.name ?? '',
    operateName: 1,
    operateType: '按钮',
    operateObject: '开通',
    operateParams: {
      id: category.id === null ? null : String(category.id),
      type: category.type,
      p_id: category.pId === null ? null : String(category.pId),
    },
  };
}
