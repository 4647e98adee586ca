import { useNotifier } from 'nuvio_base/ui/use_notifier';
import type { ValueNotifier } from 'nuvio_kline/util/value_notifier';
import type { ReactNode } from 'react';
import { OrvWebViewWidget, type OrvWebViewWidgetState } from '../../../widget/web/orv_web_view_widget.tsx';

/** Horizontal drags belong to the board; vertical drags scroll the page around it. */
const BOARD_GESTURES: ReadonlySet<string> = new Set(['horizontalDrag']);

export interface MarketWebBoardProps {
  url: string;
  height: ValueNotifier<number>;
  /** The scroll list's visible height; the web view is never taller. */
  visibleHeight: number;
  slotRef: (element: HTMLDivElement | null) => void;
  onPageFinished: (state: OrvWebViewWidgetState) => void;
}

/**
 * The board's slot in the scroll list (its code, with the web view's, comes when the board is first shown):
 * its measured height, the web view held in sight inside it.
 */
export function MarketWebBoard(props: MarketWebBoardProps): ReactNode {
  useNotifier(props.height);
  const height = props.height.value;
  return (
    <div ref={props.slotRef} data-testid="market-web-board" style={{ height, position: 'relative' }}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          height: Math.min(height, props.visibleHeight || height),
        }}
      >
        <OrvWebViewWidget
          url={props.url}
          gestureRecognizers={BOARD_GESTURES}
          onPageFinished={props.onPageFinished}
        />
      </div>
    </div>
  );
}
