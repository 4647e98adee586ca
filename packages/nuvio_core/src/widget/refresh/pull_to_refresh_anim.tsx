import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { LogUtil } from 'nuvio_base/util/log_util';
import { useEffect, useRef } from 'react';
import { assetBundle } from '../../util/asset_bundle.ts';
import type { PullToRefreshAnimState } from './pull_to_refresh_anim_state.ts';

export const PULL_TO_REFRESH_ASSET = 'assets/lottie/pullToRefresh.json';
const SIZE = 60;

interface LottiePlayer {
  totalFrames: number;
  goToAndStop(value: number, isFrame: boolean): void;
  getDuration(inFrames: boolean): number;
  addEventListener(name: string, callback: () => void): void;
  destroy(): void;
}

/** The refresh animation (60 × 60 at 60 fps), showing the frame at its state's playback position. */
export function PullToRefreshAnim({ state }: { state: PullToRefreshAnimState }) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<LottiePlayer | null>(null);
  useNotifier(state);

  useEffect(() => {
    let cancelled = false;
    // lottie-web touches the DOM when imported, so it is loaded only where a view is mounted. The light player:
    // it runs no expressions (the full player evaluates them as code).
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (cancelled || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          path: assetBundle().url(PULL_TO_REFRESH_ASSET),
        }) as unknown as LottiePlayer;
        player.current = anim;
        anim.addEventListener('DOMLoaded', () => {
          if (cancelled) return;
          state.setDuration(anim.getDuration(false) * 1000);
        });
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: 'PullToRefreshAnim' }));
    return () => {
      cancelled = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [state]);

  useEffect(() => {
    const anim = player.current;
    if (!anim || state.duration === null) return;
    anim.goToAndStop(state.position * Math.max(anim.totalFrames - 1, 0), true);
  });

  return (
    <div
      ref={box}
      data-testid="refresh-anim"
      data-position={state.position}
      style={{ width: SIZE, height: SIZE, flex: 'none' }}
    />
  );
}
