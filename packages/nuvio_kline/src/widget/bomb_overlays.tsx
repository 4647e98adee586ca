import { useNotifier } from 'nuvio_base/ui/use_notifier';
import { useLayoutEffect } from 'react';

import { ClockTickerProvider } from '../core/animation/ticker.ts';
import { vibrator } from '../core/vibrator.ts';
import type { DataHolder } from '../holder/data_holder.ts';
import type { TopLayoutWidgetState } from '../top_layout_widget_state.ts';
import { assetUrl } from '../util/browser_image_platform.ts';
import { colorToCss } from '../util/color.ts';
import { PathUtil } from '../util/path_util.ts';
import { Autostart, GifController } from './gif_controller.ts';
import { Gif } from './gif_widget.tsx';

/** The exploding bomb replays its last quarter once it has gone off. */
const RED_REPLAY_FROM = 0.75;
const RED_VIBRATE_MS = 10;

interface LayerControllers {
  red: GifController;
  lock: GifController;
}

const controllers = new WeakMap<TopLayoutWidgetState, LayerControllers>();

/**
 * The overlay layer's two GIF controllers (the red bomb's and the lock animation's), made on first use with the
 * chart view's frame ticks and kept as the layer's own, so that a chart-width change stops them.
 */
export function layerGifControllers(layer: TopLayoutWidgetState): LayerControllers {
  let pair = controllers.get(layer);
  if (!pair) {
    const provider = layer.controller.chartViewState?.tickerProvider ?? new ClockTickerProvider();
    pair = { red: new GifController(provider), lock: new GifController(provider) };
    controllers.set(layer, pair);
    layer.bombRedGifCtrl = pair.red;
    layer.bombLockGifCtrl = pair.lock;
  }
  return pair;
}

/**
 * What the red bomb's controller does while the bomb is shown: at the start of a run (value 0) one vibration
 * through the holder's debouncer, however many notifications the start gives; at the end (value 1) it plays the
 * last quarter again.
 */
export function redBombListener(controller: GifController, holder: DataHolder): () => void {
  return () => {
    if (controller.value === 0) {
      holder.bombGifDebouncer.call(() => vibrator().vibrate(RED_VIBRATE_MS));
    } else if (controller.value >= 1) {
      controller.stop();
      controller.forward({ from: RED_REPLAY_FROM });
    }
  };
}

function RedBomb({ layer, tag }: { layer: TopLayoutWidgetState; tag: string }) {
  const controller = layerGifControllers(layer).red;
  const holder = layer.dataHolder;
  useLayoutEffect(() => {
    const listener = redBombListener(controller, holder);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, holder]);
  return (
    <Gif
      image={{ asset: 'ic_kline_bomb_red.gif' }}
      controller={controller}
      autostart={Autostart.once}
      tag={tag}
    />
  );
}

/** The exploding red bomb of the funds-bomb header, played once by the layer's red controller. */
export function redBombOverlay(tag: string): (layer: unknown) => unknown {
  return (layer) => <RedBomb layer={layer as TopLayoutWidgetState} tag={tag} />;
}

/** The flashing yellow bomb: the animation in an ordinary image, which plays by itself. */
export function yellowBombOverlay(): (layer: unknown) => unknown {
  const src = assetUrl(
    PathUtil.getImageNightPathByFileName('ic_kline_bomb_yellow.gif', { forceLight: true }),
  ).href;
  return () => <img src={src} alt="" width={20} height={20} style={{ display: 'block' }} />;
}

/** The lock animation runs through once, then keeps replaying from 0.7 whenever it reaches 0.98. */
const LOCK_REPLAY_AT = 0.98;
const LOCK_REPLAY_FROM = 0.7;

export function lockListener(controller: GifController): () => void {
  return () => {
    if (controller.value >= LOCK_REPLAY_AT) {
      controller.stop();
      controller.forward({ from: LOCK_REPLAY_FROM });
    }
  };
}

/** What the locked funds-bomb strip lays over itself. */
export interface BombLockRes {
  /** Overlay key: "ic_kline_bomb_lock_" + the key text. */
  name: string;
  /** The key text, the animation's tag. */
  tag: string;
  /** The lock animation's bytes; null while either theme's animation is not loaded. */
  image: Uint8Array | null;
  width: number;
  height: number;
}

/** A number per progress notifier: the overlay layer makes a new one (at 0) whenever its overlays change. */
const progressIds = new WeakMap<object, number>();
let nextProgressId = 0;
function progressId(progress: object): number {
  let id = progressIds.get(progress);
  if (id === undefined) {
    id = ++nextProgressId;
    progressIds.set(progress, id);
  }
  return id;
}

function BombLock({ layer, res }: { layer: TopLayoutWidgetState; res: BombLockRes }) {
  const holder = layer.dataHolder;
  const style = holder.styleHolder;
  const controller = layerGifControllers(layer).lock;
  const progress = holder.bombLockProgress;
  useNotifier(progress);
  useLayoutEffect(() => {
    const listener = lockListener(controller);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  const opacity = progress.value;
  return (
    <div data-testid="bomb-lock" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: colorToCss(style.panelColor),
          color: colorToCss(style.textColor),
          fontSize: 10,
        }}
      >
        加载中
      </div>
      <div
        data-testid="bomb-lock-animation"
        style={{
          position: 'absolute',
          inset: 0,
          background: colorToCss(style.backgroundColor),
          opacity,
          transition: opacity === 1 ? 'opacity 100ms' : 'none',
        }}
      >
        {res.image ? (
          // A new progress value (back at 0) loads the animation again, so that it fades in again.
          <Gif
            key={progressId(progress)}
            image={{ bytes: res.image }}
            controller={controller}
            autostart={Autostart.loop}
            tag={res.tag}
            fit="cover"
            onFetchCompleted={() => {
              holder.bombLockProgress.value = 1.0;
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/** The promotional lock animation over the locked strip, fading in over its placeholder once decoded. */
export function bombLockOverlay(res: BombLockRes): (layer: unknown) => unknown {
  return (layer) => <BombLock layer={layer as TopLayoutWidgetState} res={res} />;
}
