import { clock } from 'nuvio_base/platform/clock';
import { frames } from 'nuvio_base/platform/platform_forms';
import { insertOverlay, type OverlayEntry } from 'nuvio_base/util/popup_overlay.tsx';
import { type ReactNode, useEffect, useState } from 'react';
import { cssColor } from '../../widget/widget_color.ts';

/** Both ways the sheet moves at constant speed over this time. */
export const BOTTOM_SHEET_TRANSITION_MS = 350;

/**
 * The route of a bottom sheet: a dimmed barrier over the page (a tap on it closes the sheet) and the sheet
 * sliding up from fully below the screen to its place at the bottom centre, and back down when popped.
 */
export class BottomModalPopupRoute {
  private entry: OverlayEntry | null = null;
  private closing = false;
  private resolve: (() => void) | null = null;
  private readonly result: Promise<void>;

  constructor(
    private readonly doc: Document,
    readonly barrierColor: number,
    private readonly builder: () => ReactNode,
  ) {
    this.result = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  /** Shows the route; completes when it has been popped and has left the screen. */
  push(): Promise<void> {
    this.entry = insertOverlay(this.doc, { name: 'bottom-sheet' });
    this.render();
    return this.result;
  }

  /** Closes the sheet once; later calls do nothing. */
  pop(): void {
    if (!this.entry || this.closing) return;
    this.closing = true;
    this.render();
    const entry = this.entry;
    clock().setTimeout(() => {
      entry.remove();
      this.resolve?.();
    }, BOTTOM_SHEET_TRANSITION_MS);
  }

  get isClosing(): boolean {
    return this.closing;
  }

  private render(): void {
    this.entry?.render(
      <SheetLayer
        barrier={cssColor(this.barrierColor)}
        closing={this.closing}
        onBarrierTap={() => this.pop()}
      >
        {this.builder()}
      </SheetLayer>,
    );
  }
}

function SheetLayer(props: {
  barrier: string;
  closing: boolean;
  onBarrierTap: () => void;
  children: ReactNode;
}) {
  const [entered, setEntered] = useState(false);
  const { onBarrierTap } = props;
  useEffect(() => {
    const frame = frames().requestFrame(() => setEntered(true));
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onBarrierTap();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      frames().cancelFrame(frame);
      window.removeEventListener('keydown', onKey);
    };
  }, [onBarrierTap]);
  const shown = entered && !props.closing;
  const transition = `${BOTTOM_SHEET_TRANSITION_MS}ms linear`;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the barrier closes the sheet; Escape does too. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape is heard on the window. */}
      <div
        data-testid="bottom-sheet-barrier"
        onClick={onBarrierTap}
        style={{
          position: 'absolute',
          inset: 0,
          background: props.barrier,
          opacity: shown ? 1 : 0,
          transition: `opacity ${transition}`,
        }}
      />
      <div
        data-testid="bottom-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: `translateY(${shown ? 0 : 100}%)`,
          transition: `transform ${transition}`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
