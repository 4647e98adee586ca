import { PlatformUtil } from '../../platform/platform_util.ts';

/** What a state does when the host shows or hides the module's page. */
export interface HostVisibilityListener {
  onVisible?(): void;
  onInvisible?(): void;
  /** The host is about to hide the page. */
  willOnInvisible?(): void;
  /** The page is shown again after the host had hidden it at least once (after `onVisible`). */
  onShownAgain?(): void;
}

/**
 * Hears the host's "onVisible", "onInvisible" and "willOnInvisible" for `owner`; every state that follows the
 * host's visibility listens through here. The listeners go with the owner's other host listeners
 * (`PlatformUtil.removeMethodListener(owner)`, as every state's dispose does).
 */
export function listenHostVisibility(owner: object, listener: HostVisibilityListener): void {
  let hidden = false;
  if (listener.onVisible || listener.onShownAgain) {
    PlatformUtil.addMethodListener(owner, 'onVisible', () => {
      listener.onVisible?.();
      if (hidden) listener.onShownAgain?.();
    });
  }
  if (listener.onInvisible || listener.onShownAgain) {
    PlatformUtil.addMethodListener(owner, 'onInvisible', () => {
      hidden = true;
      listener.onInvisible?.();
    });
  }
  if (listener.willOnInvisible) {
    PlatformUtil.addMethodListener(owner, 'willOnInvisible', () => listener.willOnInvisible?.());
  }
}
