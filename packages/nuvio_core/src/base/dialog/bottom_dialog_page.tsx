/*
 * Wraps a sheet's body in a surface-coloured box and lays a close button over its top right
 * corner. The dialog supplies two callbacks: one gives the body, the other closes the route.
 * `build` hands the page itself to a view component, which asks for the body each time it renders.
 */
import type { ReactNode } from 'react';
import { useOptionalAppTheme } from '../../global/ui/app_theme_scope.tsx';
import { ImageNight } from '../../widget/image_night.tsx';
import { cssToken } from '../../widget/widget_color.ts';

const CLOSE_ICON = 'assets/images/ic_common_fourth_close_gray.png';

/** The page a bottom sheet's route hosts: the body on the surface colour with a close button at the top right. */
export class BottomDialogPage {
  constructor(
    private readonly pop: () => void,
    readonly builder: (page: BottomDialogPage) => ReactNode,
  ) {}

  /** Closes the sheet (result none). */
  dismiss(): void {
    // Repeated calls do no harm with the bottom sheet route, whose `pop` returns early once it is
    // closing.
    this.pop();
  }

  /**
   * Returns an element without running `builder` yet; the body is built when React renders the
   * view, where hooks may be used.
   */
  build(): ReactNode {
    return <BottomDialogPageView page={this} />;
  }
}

function BottomDialogPageView({ page }: { page: BottomDialogPage }) {
  useOptionalAppTheme();
  return (
    <div
      data-testid="bottom-dialog-page"
      style={{
        position: 'relative',
        width: '100%',
        minHeight: 1,
        background: cssToken('neutralSurfaceSurface'),
      }}
    >
      {page.builder(page)}
      <div
        style={{
          position: 'absolute',
          top: 0,
          right: 12,
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          data-testid="bottom-dialog-close"
          onClick={() => page.dismiss()}
          style={{ padding: 4, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
        >
          {ImageNight.asset({ path: CLOSE_ICON, width: 24, height: 24 })}
        </button>
      </div>
    </div>
  );
}
