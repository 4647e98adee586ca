import { ChangeNotifier } from 'nuvio_base/ui/change_notifier';
import { type OwnedState, useOwnedState } from 'nuvio_base/ui/use_owned_state';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { RouteOnTopContext } from '../../route/route_on_top_context.ts';
import { type InfoPopupContentPointer, InfoPopupController } from './info_popup_controller.tsx';
import {
  InfoPopupArrowTheme,
  PopupClickTriggerBehavior,
  PopupDismissTriggerBehavior,
} from './info_popup_layout.ts';

export interface InfoPopupWidgetProps {
  child: ReactNode;
  onControllerReady: (controller: InfoPopupController) => void;
  onPopupDismissed?: () => void;
  contentBuilder: () => ReactNode;
  arrowTheme?: InfoPopupArrowTheme;
  onContentPointer: InfoPopupContentPointer;
  dismissBehavior?: PopupDismissTriggerBehavior;
  clickBehavior?: PopupClickTriggerBehavior;
  /** A mouse over the anchor shows the popup and leaving hides it (default); tips shown once turn it off. */
  showOnHover?: boolean;
}

const DEFAULT_ARROW = new InfoPopupArrowTheme();

/**
 * An anchor's own state: the popup's controller, made after the anchor's first frame (it needs the anchor's
 * element) and handed to the owner once; the anchor renders again when the popup is dismissed or re-placed.
 */
class InfoPopupAnchorState extends ChangeNotifier implements OwnedState {
  controller: InfoPopupController | null = null;
  /** The anchor has been laid out at least once. */
  ready = false;

  constructor(private readonly props: () => InfoPopupWidgetProps) {
    super();
  }

  /** After a frame: makes the controller once, then tells it the anchor's box. */
  laidOut(element: Element): void {
    if (!this.controller) {
      const props = this.props();
      this.controller = new InfoPopupController({
        context: element,
        targetBox: element,
        contentBuilder: () => this.props().contentBuilder(),
        onContentPointer: (c, e) => this.props().onContentPointer(c, e),
        arrowTheme: props.arrowTheme ?? DEFAULT_ARROW,
        dismissBehavior: props.dismissBehavior,
        onDismissed: () => {
          this.notifyListeners();
          this.props().onPopupDismissed?.();
        },
        onMeasured: () => this.notifyListeners(),
      });
      props.onControllerReady(this.controller);
    }
    this.controller.updateInfoPopupTargetRenderBox(element);
    this.ready = true;
  }

  /** The popup goes with its anchor. */
  dispose(): void {
    this.controller?.dismissInfoPopup();
  }
}

/**
 * The anchor of an info popup: it stays in the page's layout, makes the popup's controller after its first
 * frame, hands it to its owner once and keeps it told where the anchor is.
 */
export function InfoPopupWidget(props: InfoPopupWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const anchor = useOwnedState(() => new InfoPopupAnchorState(() => latest.current));
  const onTop = useContext(RouteOnTopContext);

  // After every frame: make the controller once, then tell it the anchor's box.
  useLayoutEffect(() => {
    if (box.current) anchor.laidOut(box.current);
  });

  // The popup hides while the page is under another one of the module's stack, and shows again on top.
  useLayoutEffect(() => {
    anchor.controller?.setHidden(!onTop);
  }, [anchor, onTop]);

  // New settings: the shown content is built anew.
  useEffect(() => {
    anchor.controller?.updateContent();
  }, [anchor, props.contentBuilder, props.arrowTheme]);

  // The popup leaves with the anchor at once (the anchor's state may outlive it by a tick).
  useEffect(() => () => anchor.controller?.dismissInfoPopup(), [anchor]);

  const mouseAllowed = () =>
    (props.showOnHover ?? true) &&
    anchor.ready &&
    typeof matchMedia === 'function' &&
    matchMedia('(hover: hover) and (pointer: fine)').matches;

  return (
    <div
      ref={box}
      data-testid="info-popup-anchor"
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse' && mouseAllowed() && !anchor.controller?.isShown)
          anchor.controller?.show();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse' && mouseAllowed() && anchor.controller?.isShown)
          anchor.controller.dismissInfoPopup();
      }}
    >
      {props.child}
    </div>
  );
}

export { InfoPopupArrowTheme, PopupClickTriggerBehavior, PopupDismissTriggerBehavior };
