/** Whether the user closed the members' notification advertisement in this process. */
export class AdCacheUtil {
  static isNotificationAdClosed = false;

  static get util(): typeof AdCacheUtil {
    return AdCacheUtil;
  }

  /** The flag only goes from false to true. */
  static closeNotificationAd(): void {
    AdCacheUtil.isNotificationAdClosed = true;
  }
}
