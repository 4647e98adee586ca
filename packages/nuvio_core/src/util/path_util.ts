import { ThemeProvider } from './theme_provider.ts';

const IMAGES = 'assets/images/';

/** Theme-dependent asset paths: a dark variant lives under "/images_night/" with "_night" before the extension. */
export class PathUtil {
  /** The night variant of a full asset path ("assets/images/ic_a.png" → "assets/images_night/ic_a_night.png"). */
  static toNightPath(path: string): string {
    const slash = path.lastIndexOf('/');
    const dot = path.lastIndexOf('.');
    if (dot <= slash) return path;
    return `${path.slice(0, dot).replace('/images/', '/images_night/')}_night${path.slice(dot)}`;
  }

  private static isDark(): boolean {
    return ThemeProvider.hasInstance && ThemeProvider.getInstance().isDark;
  }

  /** "assets/images/" + name, as its night variant in the dark theme unless `forceLight`. */
  static getImageNightPathByFileName(fileName: string, forceLight?: boolean): string {
    return PathUtil.getImageNightPath(IMAGES + fileName, forceLight);
  }

  /** A full asset path, as its night variant in the dark theme unless `forceLight`. */
  static getImageNightPath(path: string, forceLight?: boolean): string {
    return PathUtil.isDark() && forceLight !== true ? PathUtil.toNightPath(path) : path;
  }

  /** "assets/images/" + name in both themes. */
  static getUiImageNightPathByFileName(fileName: string): string {
    return IMAGES + fileName;
  }
}
