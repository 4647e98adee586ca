/*
 * Shows the downloaded header advertisement as a picture or a looping animation. The widget hands
 * the current advertisement to its state object, which picks the kind from the file and sizes the
 * box. Each kind has its own component that reads the file in an effect and releases what it made
 * when the file changes or the component goes away.
 */
import { LogUtil } from 'nuvio_base/util/log_util';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BaseState } from '../../../base/ui/base_state.tsx';
import { buildState, useStateObject } from '../../../base/ui/state_host.tsx';
import type { VipHeaderAdMo } from '../../../mo/vip/vip_header_ad_mo.ts';
import { AdDao } from '../../../net/dao/ad_dao.ts';
import { readHeaderAdFile, readLottieAnimation } from './header_ad_resource.ts';

const TAG = 'AdBackground';

/** What the header advertisement's box holds: nothing, its picture, its animation, or an empty box. */
export type AdBackgroundKind = 'none' | 'picture' | 'animation' | 'emptyBox';

/** The kind of an advertisement's resource, by the ending of its downloaded file. */
export function adBackgroundKind(ad: VipHeaderAdMo): AdBackgroundKind {
  if (ad.resourceUrl === '') return 'none';
  const path = ad.localPath;
  // The ending is taken from localPath here, while headerAdResourceSize goes by fileName; both
  // must point to the same kind for the box to get the resource's proportions.
  if (AdDao.isMatchLottieRes(path)) return 'animation';
  if (AdDao.isMatchGifRes(path) || AdDao.isMatchPicRes(path)) return 'picture';
  return 'emptyBox';
}

/** Paints the members' header advertisement full width and as high as the page measured it. */
export class AdBackgroundWidgetState extends BaseState {
  constructor(public ad: VipHeaderAdMo) {
    super();
  }

  get kind(): AdBackgroundKind {
    return adBackgroundKind(this.ad);
  }

  build(): ReactNode {
    const kind = this.kind;
    if (kind === 'none') return <div data-testid="ad-background" data-kind={kind} />;
    // Falls back to the full parent width until the screen width is known. The height comes from
    // layOutHeaderAd: a resource 214 high over a header of 100 gives max(214, 101) = 214.
    const width = this.screenWidth > 0 ? this.screenWidth : '100%';
    return (
      <div
        data-testid="ad-background"
        data-kind={kind}
        style={{ width, height: this.ad.displayHeight, overflow: 'hidden', position: 'relative' }}
      >
        {kind === 'picture' && <LocalPicture ad={this.ad} />}
        {kind === 'animation' && <LocalAnimation ad={this.ad} />}
      </div>
    );
  }
}

/** The downloaded picture or GIF, scaled to cover its box. */
function LocalPicture({ ad }: { ad: VipHeaderAdMo }): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  // Depends on the path alone, so a new advertisement object with the same file does not read it
  // again.
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    readHeaderAdFile(ad.localPath)
      .then((bytes) => {
        // The cleanup may have run during the read; an object URL made after it would never be
        // revoked.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes.slice()]));
        setUrl(made);
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [ad.localPath]);
  if (!url) return null;
  return (
    <img
      alt=""
      src={url}
      data-testid="ad-background-picture"
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

interface AnimationPlayer {
  destroy(): void;
}

/** The downloaded vector animation, looping, in the expression-free light player. */
function LocalAnimation({ ad }: { ad: VipHeaderAdMo }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let player: AnimationPlayer | null = null;
    // The player is imported on demand, in parallel with reading the file; if either fails, the
    // error is logged and the box stays empty.
    Promise.all([readLottieAnimation(ad), import('lottie-web/build/player/lottie_light')])
      .then(([animation, { default: lottie }]) => {
        if (!live || !box.current) return;
        // "slice" scales the drawing to cover the box and crops the rest, like objectFit "cover"
        // for pictures.
        player = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: animation.data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
      })
      .catch((e: unknown) => LogUtil.e(e, { tag: TAG }));
    return () => {
      live = false;
      // Stops the loop and removes the drawing, so that the next advertisement's player does not
      // add a second one to the same box.
      player?.destroy();
    };
  }, [ad]);
  return <div ref={box} data-testid="ad-background-animation" style={{ width: '100%', height: '100%' }} />;
}

export function AdBackgroundWidget({ adMo }: { adMo: VipHeaderAdMo }): ReactNode {
  const state = useStateObject(() => new AdBackgroundWidgetState(adMo));
  // Set on every render before building, because the factory above only receives the advertisement
  // of the render it runs in.
  state.ad = adMo;
  return buildState(state);
}
