import { clock } from 'nuvio_base/platform/clock';
import { insertOverlay, type OverlayEntry } from 'nuvio_base/util/popup_overlay.tsx';
import type { ReactNode } from 'react';
import { type InfoPopupArrowTheme, PopupDismissTriggerBehavior, type Size } from './info_popup_layout.ts';
import { OverlayInfoPopup, OverlayInfoPopupState } from './overlay_info_popup.tsx';

/** After the content has been measured, the overlay is re-placed this much later. */
export const REPLACE_DELAY_MS = 30;

export type InfoPopupContentPointer = (controller: InfoPopupController, event: PointerEvent) => void;

export interface InfoPopupControllerSettings {
  context: Element;
  targetBox: Element;
  contentBuilder: () => ReactNode;
  onContentPointer: InfoPopupContentPointer;
  arrowTheme: InfoPopupArrowTheme;
  /** Called after the popup was dismissed (the anchor rebuilds and tells its owner). */
  onDismissed: () => void;
  /** Called when the overlay has re-placed itself after measuring (the anchor rebuilds). */
  onMeasured: () => void;
  dismissBehavior?: PopupDismissTriggerBehavior;
}

/** Inserts and removes the overlay of an info popup next to its anchor. */
export class InfoPopupController {
  targetBox: Element;
  contentBuilder: () => ReactNode;
  onContentPointer: InfoPopupContentPointer;
  arrowTheme: InfoPopupArrowTheme;
  readonly dismissBehavior: PopupDismissTriggerBehavior;
  private entry: OverlayEntry | null = null;
  private overlayState: OverlayInfoPopupState | null = null;
  private build = 0;
  private hidden = false;

  constructor(private readonly settings: InfoPopupControllerSettings) {
    this.targetBox = settings.targetBox;
    this.contentBuilder = settings.contentBuilder;
    this.onContentPointer = settings.onContentPointer;
    this.arrowTheme = settings.arrowTheme;
    this.dismissBehavior = settings.dismissBehavior ?? PopupDismissTriggerBehavior.onTapContent;
  }

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Inserts the overlay; a second call while shown does nothing. */
  show(): void {
    if (this.entry) return;
    this.entry = insertOverlay(this.settings.context.ownerDocument, { name: 'info-popup', blocking: false });
    this.overlayState = new OverlayInfoPopupState();
    this.applyHidden();
    this.rebuildEntry();
  }

  /**
   * Hides the popup, shown or shown later, without dismissing it (its owner is not told), and shows it again
   * when `hidden` turns false: for an anchor whose page is under another page.
   */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    this.applyHidden();
  }

  private applyHidden(): void {
    // Hidden, not undisplayed: the content keeps its measured size and takes no taps.
    if (this.entry) this.entry.element.style.visibility = this.hidden ? 'hidden' : '';
  }

  /** Removes the overlay, when shown, then tells the anchor. */
  dismissInfoPopup(): void {
    if (!this.entry) return;
    this.entry.remove();
    this.entry = null;
    this.overlayState = null;
    this.settings.onDismissed();
  }

  /** In a microtask, rebuilds the overlay with the current content and placement. */
  updateContent(): void {
    queueMicrotask(() => {
      if (this.entry) this.rebuildEntry();
    });
  }

  updateInfoPopupTargetRenderBox(box: Element): void {
    this.targetBox = box;
    if (this.entry) this.rebuildEntry();
  }

  private rebuildEntry(): void {
    const entry = this.entry;
    const state = this.overlayState;
    if (!entry || !state) return;
    this.build++;
    entry.render(
      <OverlayInfoPopup
        state={state}
        target={this.targetBox}
        contentBuilder={this.contentBuilder}
        arrowTheme={this.arrowTheme}
        onMeasured={(size) => this.measured(size)}
        onContentPointer={(event) => this.onContentPointer(this, event)}
        build={this.build}
      />,
    );
  }

  private measured(_size: Size): void {
    clock().setTimeout(() => {
      this.rebuildEntry();
      this.settings.onMeasured();
    }, REPLACE_DELAY_MS);
  }
}
