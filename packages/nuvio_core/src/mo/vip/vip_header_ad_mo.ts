/** The members' page header advertisement with its downloaded resource; built by the advertising data access. */
export class VipHeaderAdMo {
  adId: number | null = null;
  clickUrl = '';
  /** Normalised resource address without its query; "" means no header resource. */
  resourceUrl = '';
  /** The downloaded resource in the cache folder "nuvio_cache". */
  localPath = '';
  canExpand = false;
  expandTitle = '';
  adTitle = '';
  showExpandButton = true;
  /** File name of the resource address; its ending tells the resource kind. */
  fileName = '';
  displayHeight = 0;
  overhangHeight = 0;
  showCardPlaceholder = true;

  constructor(init: Partial<VipHeaderAdMo> = {}) {
    Object.assign(this, init);
  }
}
