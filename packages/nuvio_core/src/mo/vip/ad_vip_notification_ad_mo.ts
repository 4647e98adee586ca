import type { JsonMap } from 'nuvio_base/util/json_reader';

/** A notification advertisement of the members' and market pages. */
export class AdVipNotificationAdMo {
  /** -1 for a futures entry of the app configuration. */
  id: number | null = null;
  url: string | null = null;
  image: string | null = null;
  title: string | null = null;
  btnTitle: string | null = null;
  /** True for a futures entry of the app configuration, else none. */
  isMarketFutureAd: boolean | null = null;

  constructor(init: Partial<AdVipNotificationAdMo> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      url: this.url,
      image: this.image,
      title: this.title,
      btn_title: this.btnTitle,
      isMarketFutureAd: this.isMarketFutureAd,
    };
  }
}
