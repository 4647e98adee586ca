/** This module's own address; kept in a variable so that bundlers leave the URL below to run time. */
const moduleUrl = import.meta.url;

/**
 * Base address of the package's own assets folder (it holds "assets/images/…", "assets/images_night/…" and
 * "assets/lottie/…"), for a `FetchAssetBundle` in pages served by the dev server.
 */
export function coreAssetBase(): string {
  return new URL('../../', moduleUrl).href;
}
