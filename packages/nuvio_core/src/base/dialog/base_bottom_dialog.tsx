import type { ReactNode } from 'react';
import { AppColor } from '../../global/ui/app_color.ts';
import { BottomDialogPage } from './bottom_dialog_page.tsx';
import { BottomModalPopupRoute } from './bottom_modal_popup_route.tsx';

const BARRIER_LIGHT = 0x33000000;
const BARRIER_DARK = 0x7a000000;

/** A sheet that slides up from the bottom over a dimmed page; subclasses give its body. */
export abstract class BaseBottomDialog {
  page: BottomDialogPage | null = null;

  /** `context`: an element of the page above which the dialog is shown. */
  constructor(readonly context: Element) {}

  abstract buildBodyWidget(): ReactNode;

  /** Shows the sheet; completes when it has been closed. */
  show(): Promise<void> {
    const barrier = AppColor.isDarkMode ? BARRIER_DARK : BARRIER_LIGHT;
    const route = new BottomModalPopupRoute(this.context.ownerDocument, barrier, () => {
      if (!this.page)
        this.page = new BottomDialogPage(
          () => route.pop(),
          () => this.buildBodyWidget(),
        );
      return this.page.build();
    });
    return route.push();
  }

  /** Closes the sheet; only valid after `show`. */
  dismiss(): void {
    if (!this.page) throw new Error('BaseBottomDialog.dismiss called before show');
    this.page.dismiss();
  }
}
