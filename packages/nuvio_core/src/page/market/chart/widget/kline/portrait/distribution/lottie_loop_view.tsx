import { LogUtil } from 'nuvio_base/util/log_util';
import { type ReactNode, useEffect, useRef } from 'react';
import { assetBundle } from '../../../../../../../util/asset_bundle.ts';

/** A bundled vector animation played in a loop at the given size. */
export function LottieLoopView(props: {
  asset: string;
  width: number;
  height: number;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let player: { destroy(): void } | null = null;
    // lottie-web touches the DOM when imported, so it is loaded only where a view is mounted.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!live || !box.current) return;
        player = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetBundle().url(props.asset),
        });
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: 'LottieLoopView' }));
    return () => {
      live = false;
      player?.destroy();
    };
  }, [props.asset]);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{ width: props.width, height: props.height, flex: 'none' }}
    />
  );
}
