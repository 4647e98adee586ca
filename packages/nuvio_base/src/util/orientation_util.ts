/** The screen orientations a page can ask for. */
export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  landscapeLeft = 'landscapeLeft',
}

/**
 * What a page asks of the screen: the one orientation it allows, and whether the system bars are hidden
 * (immersive, swiped back in for a moment) or shown (both the status and the navigation bar).
 */
export interface ScreenModeRequest {
  orientation: DeviceOrientation;
  immersive: boolean;
}

type ScreenModeListener = (request: ScreenModeRequest) => void;

const PORTRAIT: ScreenModeRequest = { orientation: DeviceOrientation.portraitUp, immersive: false };

/**
 * The screen's orientation and system-bar mode. The module keeps the last request so the embedder can read
 * it; the embedder installs what applies it (a native shell turns the screen, the dev host turns its frame).
 */
export class OrientationUtil {
  static current: ScreenModeRequest = PORTRAIT;
  private static listener: ScreenModeListener | null = null;

  static setScreenModeListener(listener: ScreenModeListener | null): void {
    OrientationUtil.listener = listener;
  }

  /** Landscape-left only, system bars hidden. */
  static landscape(): void {
    OrientationUtil.apply({ orientation: DeviceOrientation.landscapeLeft, immersive: true });
  }

  /** Portrait-up only, both system bars shown. */
  static portrait(): void {
    OrientationUtil.apply(PORTRAIT);
  }

  private static apply(request: ScreenModeRequest): void {
    OrientationUtil.current = request;
    OrientationUtil.listener?.(request);
  }
}
