import { type ReactNode, useContext, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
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
 * The anchor of an info popup: it stays in the page's layout, makes the popup's controller after its first
 * frame, hands it to its owner once and keeps it told where the anchor is.
 */
export function InfoPopupWidget(props: InfoPopupWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const controller = useRef<InfoPopupController | null>(null);
  const ready = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onTop = useContext(RouteOnTopContext);

  // After every frame: make the controller once, then tell it the anchor's box.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (!controller.current) {
      controller.current = new InfoPopupController({
        context: element,
        targetBox: element,
        contentBuilder: () => latest.current.contentBuilder(),
        onContentPointer: (c, e) => latest.current.onContentPointer(c, e),
        arrowTheme: props.arrowTheme ?? DEFAULT_ARROW,
        dismissBehavior: props.dismissBehavior,
        onDismissed: () => {
          rebuild();
          latest.current.onPopupDismissed?.();
        },
        onMeasured: rebuild,
      });
      props.onControllerReady(controller.current);
    }
    controller.current.updateInfoPopupTargetRenderBox(element);
    ready.current = true;
  });

  // The popup hides while the page is under another one of the module's stack, and shows again on top.
  useLayoutEffect(() => {
    controller.current?.setHidden(!onTop);
  }, [onTop]);

  // New settings: the shown content is built anew.
  useEffect(() => {
    controller.current?.updateContent();
  }, [props.contentBuilder, props.arrowTheme]);

  useEffect(
    () => () => {
      controller.current?.dismissInfoPopup();
    },
    [],
  );

  const mouseAllowed = () =>
    (props.showOnHover ?? true) &&
    ready.current &&
    typeof matchMedia === 'function' &&
    matchMedia('(hover: hover) and (pointer: fine)').matches;

  return (
    <div
      ref={box}
      data-testid="info-popup-anchor"
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse' && mouseAllowed() && !controller.current?.isShown)
          controller.current?.show();
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === 'mouse' && mouseAllowed() && controller.current?.isShown)
          controller.current.dismissInfoPopup();
      }}
    >
      {props.child}
    </div>
  );
}

export { InfoPopupArrowTheme, PopupClickTriggerBehavior, PopupDismissTriggerBehavior };
