import {
  Popup as BasePopup,
  easeOut,
  fadeIn,
  LayoutDelegate,
  PopPosition,
  type PopupChild,
  type PopupHandle,
  type PopupTransitionBuilder,
} from 'nuvio_base/util/popup.tsx';

import { AppColor } from '../../../../global/ui/app_color.ts';

export { easeOut, fadeIn, LayoutDelegate, PopPosition, type PopupHandle, type PopupTransitionBuilder };

/** The child: a view, or a builder given the function that closes the popup. */
export type MultiPopupChild = PopupChild;

export interface PopupShowOptions {
  /** Length of the opening transition in ms. */
  duration: number;
  child: MultiPopupChild;
  /** The laid-out element the popup stands beside. */
  context: Element;
  transitionBuilder: PopupTransitionBuilder;
  position: PopPosition;
  offsetX?: number;
  offsetY?: number;
  onDismissCallback?: () => void;
}

/**
 * The anchored popup of the multi-chart pages: the base popup in a layer that carries the theme's colour tokens
 * (it lies outside the page's theme scope), its child offered at most the whole area and brought in by the
 * given transition.
 */
export class Popup {
  static show(options: PopupShowOptions): PopupHandle {
    return BasePopup.show(options.child, options.context, options.position, {
      offsetX: options.offsetX,
      offsetY: options.offsetY,
      name: 'multi-popup',
      layerStyle: () => AppColor.cssVariables(),
      boundedChild: true,
      transition: { duration: options.duration, builder: options.transitionBuilder },
      onDismiss: options.onDismissCallback,
    });
  }
}
