import { LogUtil } from 'nuvio_base/util/log_util';
import { VipHeaderAdMo } from '../../mo/vip/vip_header_ad_mo.ts';
import { AdDao } from '../../net/dao/ad_dao.ts';
import { ImageUtil } from '../../util/image_util.ts';
import { readHeaderAdFile, readLottieAnimation } from './widget/header_ad_resource.ts';

const TAG = 'VipHeaderAd';
/** The proportions assumed for a resource whose own size cannot be read. */
const DEFAULT_AD_WIDTH = 414;
const DEFAULT_AD_HEIGHT = 214;

/** The empty header advertisement: nothing to paint, the open-membership card allowed. */
export function emptyHeaderAd(): VipHeaderAdMo {
  return new VipHeaderAdMo({
    clickUrl: '',
    resourceUrl: '',
    localPath: '',
    expandTitle: '',
    adTitle: '',
    fileName: '',
    canExpand: false,
    showExpandButton: true,
    displayHeight: 0,
    overhangHeight: 0,
    showCardPlaceholder: true,
  });
}

/** Width and height of the advertisement's own resource, or null when it has no readable size. */
export async function headerAdResourceSize(
  ad: VipHeaderAdMo,
): Promise<{ width: number; height: number } | null> {
  const name = ad.fileName;
  try {
    if (AdDao.isMatchPicRes(name) || AdDao.isMatchGifRes(name)) {
      const image = await ImageUtil.decoder(await readHeaderAdFile(ad.localPath));
      return { width: image.width, height: image.height };
    }
    if (AdDao.isMatchLottieRes(name)) {
      const animation = await readLottieAnimation(ad);
      return { width: animation.width, height: animation.height };
    }
  } catch (e) {
    LogUtil.e(e, { tag: TAG });
  }
  return null;
}

/**
 * The advertisement's height on a screen `width` wide: the resource's own proportions when they can be read
 * (pictures, GIFs, animations), else 414 : 214.
 */
export async function headerAdHeight(ad: VipHeaderAdMo, width: number): Promise<number> {
  const size = await headerAdResourceSize(ad);
  if (size && size.width > 0) return (width * size.height) / size.width;
  return (width * DEFAULT_AD_HEIGHT) / DEFAULT_AD_WIDTH;
}

/**
 * Sets `displayHeight` and `overhangHeight`: the advertisement covers at least the header and one more pixel,
 * and the part below the header is what the featured tab keeps open for it.
 */
export function layOutHeaderAd(ad: VipHeaderAdMo, adHeight: number, headerHeight: number): void {
  if (!(adHeight > 0)) return;
  const header = headerHeight + 1;
  const height = Math.max(adHeight, header);
  ad.displayHeight = height;
  ad.overhangHeight = height - header;
}
