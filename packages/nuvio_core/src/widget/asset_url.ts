/**
 * Base address of the package's own assets folder (it holds "assets/images/…", "assets/images_night/…" and
 * "assets/lottie/…"), for a `FetchAssetBundle` in pages served by the dev server.
 */
export function coreAssetBase(): string {
  return new URL('../../', import.meta.url).href;
}
