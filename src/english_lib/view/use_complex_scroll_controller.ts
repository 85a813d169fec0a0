import { type RefObject, useEffect, useRef, useState } from "react";
import { ComplexScrollController, type ComplexScrollControllerOptions } from "./complex_scroll_controller";

/** A controller whose callbacks are read from the options at each call. */
function createController(latest: RefObject<ComplexScrollControllerOptions>): ComplexScrollController {
  const { onGetCurrentIndexForAutoScroll, onGetExtraItemPadding } = latest.current;
  return new ComplexScrollController({
    onGetCurrentIndexForAutoScroll:
      onGetCurrentIndexForAutoScroll &&
      (() => (latest.current.onGetCurrentIndexForAutoScroll ?? onGetCurrentIndexForAutoScroll)()),
    onGetExtraItemPadding:
      onGetExtraItemPadding &&
      ((index) => (latest.current.onGetExtraItemPadding ?? onGetExtraItemPadding)(index)),
  });
}

/**
 * The controller of a list that a component owns: made with the component, disposed when it goes
 * away. The callbacks are read afresh at each call, so they may close over the latest render. A
 * trial unmount (React's strict mode) disposes the first controller; the remount makes another.
 */
export function useComplexScrollController(
  options: ComplexScrollControllerOptions = {},
): ComplexScrollController {
  const latest = useRef(options);
  latest.current = options;
  const [controller, setController] = useState(() => createController(latest));
  useEffect(() => {
    if (controller.isDisposed) {
      setController(createController(latest));
      return;
    }
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
