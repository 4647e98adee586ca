/*
 * Renders the reward banner from an animation state it owns and lends that state to the page's
 * controller while mounted. A `show` on the controller starts the animation, whose ticks redraw
 * the banner with a new offset and opacity until it is hidden again. The close icon acts on the
 * state directly, while the task button asks the host to open the reward page.
 */
import { useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { LogUtil } from 'nuvio_base/util/log_util';
import { useEffect } from 'react';
import { serviceSettings } from '../../global/domain_settings.ts';
import { useOptionalAppTheme } from '../../global/ui/app_theme_scope.tsx';
import { PlatformUtil } from '../../platform/platform_util.ts';
import { ImageNight } from '../image_night.tsx';
import { cssToken } from '../widget_color.ts';
import { type GoldCoinPopupController, GoldCoinPopupState } from './gold_coin_popup_state.ts';

/** The reward-system page at the root of the content delivery network. */
export const REWARD_PAGE_PATH = 'reward_system/index.html';

export function rewardPageUrl(): string {
  // The slash is added here, so the base URL is expected without a trailing one. The settings are
  // read on each call, so a tap uses the values of that moment.
  return `${serviceSettings().cdnBaseUrl}/${REWARD_PAGE_PATH}`;
}

/** A slim banner that slides up with the coins an action earned, and hides itself after 10 s. */
export function GoldCoinPopupWidget({ controller }: { controller: GoldCoinPopupController }) {
  useOptionalAppTheme();
  const state = useOwnedState(() => new GoldCoinPopupState());
  useEffect(() => {
    // Attached in an effect, so a `show` called before the banner is mounted finds no state and is
    // dropped.
    controller.state = state;
    return () => {
      // If a second banner has since attached itself to the same controller, this clean-up must
      // not detach it.
      if (controller.state === state) controller.state = null;
    };
  }, [controller, state]);

  // Has to stay below the hooks, which React requires in the same order on every render. Half way
  // through the slide the value is 0.5, which gives an offset of about 15 and an opacity of about
  // 0.5.
  if (!state.present) return null;
  const text = { fontSize: 14, fontWeight: 400 } as const;
  return (
    <div
      data-testid="gold-coin-popup"
      style={{
        transform: `translateY(${state.offset}px)`,
        opacity: state.progress,
        width: '100%',
        height: 64,
        boxSizing: 'border-box',
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        background: cssToken('neutralSurfaceSurface'),
        borderRadius: 2,
        boxShadow: '0 0 5px 5px rgba(0, 0, 0, 0.05)',
      }}
    >
      {ImageNight.assetSimple({ fileName: 'ic_gold_coin_popup_icon.png', width: 40, height: 40 })}
      <span style={{ ...text, marginLeft: 5, color: cssToken('neutralSurfaceOnSurface') }}>分享文章</span>
      <span
        data-testid="gold-coin-count"
        style={{ ...text, marginLeft: 4, color: cssToken('brandSecondarySecondary') }}
      >
        金币+{state.coins}
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="gold-coin-tasks"
        onClick={() =>
          PlatformUtil.instance
            .jumpPage('webPage', { params: { url: rewardPageUrl() } })
            .catch((e: unknown) => LogUtil.e(e, { tag: 'GoldCoinPopupWidget' }))
        }
        style={{
          height: 32,
          padding: '0 8px',
          border: 'none',
          borderRadius: 2,
          fontSize: 13,
          color: cssToken('brandSecondaryOnSecondaryLight'),
          background: cssToken('brandSecondarySecondaryLight'),
          cursor: 'pointer',
        }}
      >
        查看其他任务
      </button>
      <button
        type="button"
        aria-label="关闭"
        data-testid="gold-coin-close"
        onClick={() => state.dismiss()}
        style={{
          marginLeft: 4,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        {ImageNight.assetSimple({ fileName: 'ic_common_fourth_close_gray.png', width: 24, height: 24 })}
      </button>
    </div>
  );
}
