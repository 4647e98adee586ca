/*
 * Draws the quote page's tips in three places and wires each bubble to `MarketChartPopTips`, which
 * decides what comes next. A flagged tip renders once its flag turns on, hands its controller over
 * through `onCreated`, and on dismissal may lead to the next flag. The tab tip has no flag,
 * because its creation is what starts the sequence. The places share one tips object kept on the
 * page state, so a dismissal in one can raise a tip in another.
 */
import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { textMeasurer } from 'nuvio_kline/canvas/text_measurer';
import { TextStyle } from 'nuvio_kline/canvas/text_style';
import type { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';
import type { MarketChartPageState } from './market_chart_page.tsx';
import { MarketChartPopTips, PopContainerType } from './market_chart_pop_tips.ts';
import { PopContainerWidget } from './pop_container_widget.tsx';

/**
 * Used only to measure chip titles for the smart-money arrow; a size other than that of the drawn
 * chips would move the arrow off its target.
 */
const CHIP_STYLE = new TextStyle({ fontSize: 12 });

/** The page's tips, made the first time a tip's place is laid out. */
export function popTipsOf(state: MarketChartPageState): MarketChartPopTips {
  // The page state itself serves as the `PopTipsPage`. Whichever place renders first creates the
  // object; a second one would have its own flags, and the chain would break between places.
  state.tips ??= new MarketChartPopTips(state);
  return state.tips;
}

/** A tip that is an empty box until its flag turns on. */
function WhenVisible(props: { flag: ValueNotifier<boolean>; children: () => ReactNode }): ReactNode {
  // The subscription brings the re-render when the flag changes. `children` is a function, so its
  // content is evaluated only once the tip is due.
  useNotifier(props.flag);
  return props.flag.value ? props.children() : null;
}

function TabTip({ state }: { state: MarketChartPageState }): ReactNode {
  useNotifier(state.topIntervalNotifier);
  const tips = popTipsOf(state);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: state.topIntervalNotifier.value, zIndex: 6 }}>
      <PopContainerWidget
        text="导航栏移至到顶部了哟！"
        type={PopContainerType.normal}
        arrowAlignment="centre"
        contentAlignment="centre"
        onCreated={(c) => tips.onTabTipCreated(c)}
        onDismiss={() => tips.onTabTipDismissed()}
      />
    </div>
  );
}

function SmartMoneyTip({ state }: { state: MarketChartPageState }): ReactNode {
  const tips = popTipsOf(state);
  // Marked while rendering and not on dismissal, so a tip that is never closed still counts as
  // seen. Further renders write the same `false`.
  tips.onSmartMoneyBuilt();
  // If a single 24-wide title came before a 36-wide "聪明钱", the margin would be 10 + 24 + 10 + 31 +
  // 18 - 7 = 86.
  const margin = MarketChartPopTips.smartMoneyArrowMargin((text) => textMeasurer().width(text, CHIP_STYLE));
  return (
    <PopContainerWidget
      text="新增聪明钱、PinBar等指标"
      type={PopContainerType.normal}
      arrowAlignment="centreLeft"
      arrowMargin={{ left: margin }}
      contentAlignment="centreLeft"
      contentMargin={{ left: 60 }}
      onCreated={(c) => tips.onTipCreated(c)}
      onDismiss={() => tips.onSmartMoneyDismissed()}
    />
  );
}

/** The AI-period tip (40 from the K-line block's top) and the smart-money tip (68). */
function KLineTips({ state }: { state: MarketChartPageState }): ReactNode {
  const tips = popTipsOf(state);
  return (
    <>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 40 }}>
        <WhenVisible flag={tips.aiPeriodPopVisible}>
          {() => (
            <PopContainerWidget
              text="AI画线和多周期功能位置调整了！"
              type={PopContainerType.normal}
              arrowAlignment="centreRight"
              arrowMargin={{ right: 58 }}
              contentAlignment="centreRight"
              contentMargin={{ right: 29 }}
              onCreated={(c) => tips.onTipCreated(c)}
              onDismiss={() => tips.onAiPeriodDismissed()}
            />
          )}
        </WhenVisible>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 68 }}>
        <WhenVisible flag={tips.smartMoneyPopVisible}>{() => <SmartMoneyTip state={state} />}</WhenVisible>
      </div>
    </>
  );
}

/**
 * Dismissing the funds-bomb tip raises the side-panel flag if there is order data. The side-panel
 * tip passes no `onDismiss`, being the last.
 */
function BottomTips({ state }: { state: MarketChartPageState }): ReactNode {
  const tips = popTipsOf(state);
  // A function, because `onTabTipCreated` may switch the type to detail after this component has
  // rendered. The type is set before a flag is raised, so the bubble reads the right one.
  const detail = () => tips.popContainerType === PopContainerType.detail;
  return (
    <>
      <WhenVisible flag={tips.moneyBombPopVisible}>
        {() => (
          <PopContainerWidget
            text={detail() ? '新增资金炸弹，捕捉大资金动向！' : '资金炸弹新功能放在了在这里！'}
            type={tips.popContainerType}
            arrowAlignment="centreLeft"
            arrowMargin={{ left: 30 }}
            contentAlignment="centreLeft"
            contentMargin={{ left: 14 }}
            onCreated={(c) => tips.onTipCreated(c)}
            onDismiss={() => tips.onMoneyBombDismissed()}
            onTap={() => tips.onMoneyBombTap()}
          />
        )}
      </WhenVisible>
      <WhenVisible flag={tips.slideCanvasPopVisible}>
        {() => (
          <PopContainerWidget
            text={detail() ? '挂单分布随时调出，掌握支撑阻力！' : '侧图指标放在右侧，点击可以展开收起！'}
            type={tips.popContainerType}
            arrowAlignment="centreRight"
            arrowMargin={{ right: state.isDistributionExpanded() ? 125 : 41 }}
            contentAlignment="centreRight"
            contentMargin={{ right: 7 }}
            onCreated={(c) => tips.onTipCreated(c)}
            onTap={() => tips.onSlideCanvasTap()}
          />
        )}
      </WhenVisible>
    </>
  );
}

/** Where a tip lies on the page: under the host's bar, over the K-line block, or under it. */
export type TipPlace = 'tab' | 'kline' | 'bottom';

/** The first-visit tips of one place of the quote page. */
export function TipLayer({ state, place }: { state: MarketChartPageState; place: TipPlace }): ReactNode {
  // The tab place has to be mounted for the sequence to start, even on visits where its own bubble
  // stays hidden.
  if (place === 'tab') return <TabTip state={state} />;
  if (place === 'kline') return <KLineTips state={state} />;
  return <BottomTips state={state} />;
}
