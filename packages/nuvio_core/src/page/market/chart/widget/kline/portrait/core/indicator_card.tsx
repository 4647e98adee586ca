import { LogUtil } from 'nuvio_base/util/log_util';
import { StringUtil } from 'nuvio_base/util/string_util';
import type { ReactNode } from 'react';
import { AppColor } from '../../../../../../../global/ui/app_color.ts';
import type { TabMo } from '../../../../../../../mo/tab_mo.ts';
import { UserUtil } from '../../../../../../../util/user_util.ts';
import { ImageNight } from '../../../../../../../widget/image_night.tsx';
import { insets as fullInsets, type Insets } from '../../../../../../../widget/tab/tab_size_indicator.ts';
import { cssColor } from '../../../../../../../widget/widget_color.ts';
import {
  type ChartPageScope,
  chartHost,
  chartStatistics,
  useChartPageScope,
} from '../../../../chart_page_scope.ts';
import { reportChartFunction } from './chart_function_report.ts';
import type { IndicatorEnum } from './indicator_tabs.ts';

const BADGE_SIZE = 16;
const BADGE_GAP = 2;

/** The membership badge of a member chip: the annual one for annual-only indicators. */
export function indicatorBadgeFile(tab: TabMo<IndicatorEnum>): string {
  return tab.isYearVip ? 'ic_market_indicator_vip_year.png' : 'ic_market_indicator_vip.png';
}

/** Whether the chip is for members (and so may carry a badge). */
export function isMemberTab(tab: TabMo<IndicatorEnum>): boolean {
  return tab.isVip || tab.isYearVip;
}

/**
 * The membership gate of a chip tap. Indicators with an introduction page are for members: annual-only ones for
 * annual or black-gold members, the others for diamond or super members. Indicators without one (the free
 * ones, and the funds bomb) may always be switched.
 */
export function indicatorTapPermitted(tab: TabMo<IndicatorEnum>): boolean {
  const hasPage = !StringUtil.isBlank(tab.data?.introUrl ?? '');
  if (tab.isYearVip && hasPage) return UserUtil.isVipYearUser() || UserUtil.isVipBlackUser();
  if (tab.isVip && hasPage) return UserUtil.isVipOrSuperUser();
  return true;
}

/** A chip tap: the permitted one switches; a refused one is reported and opens the introduction page. */
export function tapIndicatorCard(
  tab: TabMo<IndicatorEnum>,
  fullCode: string,
  onTap: (tab: TabMo<IndicatorEnum>) => void,
  scope: ChartPageScope | null = null,
): void {
  if (indicatorTapPermitted(tab)) {
    onTap(tab);
    return;
  }
  reportChartFunction(chartStatistics(scope), tab.title, fullCode);
  chartHost(scope)
    .jumpWebPage(tab.data?.introUrl ?? '')
    .catch((e: unknown) => LogUtil.e(e));
}

/** The 16 by 16 membership badge of a chip. */
export function IndicatorBadge({ tab }: { tab: TabMo<IndicatorEnum> }): ReactNode {
  return (
    <span data-testid="indicator-badge" style={{ width: BADGE_SIZE, height: BADGE_SIZE, flex: 'none' }}>
      {ImageNight.assetSimple({ fileName: indicatorBadgeFile(tab), width: BADGE_SIZE, height: BADGE_SIZE })}
    </span>
  );
}

export interface IndicatorCardProps<T extends IndicatorEnum> {
  tab: TabMo<T>;
  onTap: (tab: TabMo<T>) => void;
  /** The chip takes the whole width offered instead of its own. */
  fillWidth: boolean;
  insets: Partial<Insets>;
  /** The badge stands after the name instead of before it. */
  badgeAfter: boolean;
  /** For the statistic of a refused tap; "" outside a chart page. */
  fullCode: string;
  /** The chip draws the membership badge itself. */
  showBadge: boolean;
}

/** One indicator chip: its name, its selection and (where asked) its membership badge; a tap passes the gate. */
export function IndicatorCard<T extends IndicatorEnum>(props: IndicatorCardProps<T>): ReactNode {
  const { tab } = props;
  const pad = fullInsets(props.insets);
  const member = isMemberTab(tab);
  const scope = useChartPageScope();
  const badge = props.showBadge && member;
  const colour = !tab.isSelected
    ? AppColor.neutralSurfaceOnSurfaceLow()
    : member
      ? AppColor.vipZvipZvip()
      : AppColor.neutralSurfaceOnSurfaceHigh();
  return (
    <button
      type="button"
      data-testid={`indicator-${tab.title}`}
      data-selected={tab.isSelected}
      onClick={() =>
        tapIndicatorCard(tab, props.fullCode, props.onTap as (t: TabMo<IndicatorEnum>) => void, scope)
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        width: props.fillWidth ? '100%' : undefined,
        height: props.fillWidth ? undefined : '100%',
        flex: 'none',
        boxSizing: 'border-box',
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {badge && !props.badgeAfter ? (
        <>
          <IndicatorBadge tab={tab} />
          <span style={{ width: BADGE_GAP, flex: 'none' }} />
        </>
      ) : null}
      <span
        style={{
          fontSize: 12,
          lineHeight: 1.0,
          fontFamily: 'RobotoFont, sans-serif',
          fontWeight: tab.isSelected ? 600 : 400,
          color: cssColor(colour),
          whiteSpace: 'nowrap',
          paddingTop: 3,
          paddingBottom: 3,
        }}
      >
        {tab.title}
      </span>
      {badge && props.badgeAfter ? (
        <>
          <span style={{ width: BADGE_GAP, flex: 'none' }} />
          <IndicatorBadge tab={tab} />
        </>
      ) : null}
    </button>
  );
}
