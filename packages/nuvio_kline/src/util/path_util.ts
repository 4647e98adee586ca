import { KLineGlobal } from '../holder/k_line_global.ts';
import { LogUtil } from './log_util.ts';

/** The package whose assets hold the chart's images. */
export const KLINE_ASSET_PACKAGE = 'nuvio_kline';

/** Asset keys of the chart's images and names taken from addresses. */
export class PathUtil {
  /**
   * The asset key of an image: the day path, or the night path ("_night" before the extension, in
   * "images-night") in night mode or when forced dark; `forceLight` always gives the day path.
   */
  static getImageNightPathByFileName(
    name: string,
    options: { forceDark?: boolean; forceLight?: boolean } = {},
  ): string {
    if (options.forceLight !== true && (KLineGlobal.isNight || options.forceDark === true)) {
      const dot = name.lastIndexOf('.');
      const night = dot < 0 ? `${name}_night` : `${name.slice(0, dot)}_night${name.slice(dot)}`;
      return `assets/images-night/${night}`;
    }
    return `assets/images/${name}`;
  }

  /**
   * The file name of an address: without its query, cut before the first "/lite" (which also covers "/lite2"),
   * then its last path segment, or the whole remaining text when it has none.
   */
  static extractFileName(address: string): string {
    try {
      let text = address;
      const query = text.indexOf('?');
      if (query >= 0) text = text.slice(0, query);
      const lite = text.indexOf('/lite');
      if (lite >= 0) text = text.slice(0, lite);
      const schemeEnd = text.indexOf('://');
      const path = schemeEnd >= 0 ? text.slice(schemeEnd + 3) : text;
      const slash = path.indexOf('/');
      if (slash < 0) return text;
      const segment = path.slice(path.lastIndexOf('/') + 1);
      return segment === '' ? text : segment;
    } catch (error) {
      LogUtil.e(error, { tag: 'PathUtil' });
      return address;
    }
  }

  /**
   * A name from outside text reduced to one safe file name: percent-encoded, never "." or "..", never holding a
   * separator; null when nothing usable is left.
   */
  static safeLeaf(name: string): string | null {
    const leaf = encodeURIComponent(name).replace(/\*/g, '%2A');
    if (leaf === '' || leaf === '.' || leaf === '..' || /[/\\]/.test(leaf) || leaf.length > 200) return null;
    return leaf;
  }
}
