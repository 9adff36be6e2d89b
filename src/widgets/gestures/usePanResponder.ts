import { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, type PanResponderCallbacks, type PanResponderInstance } from 'react-native';

type Handlers = PanResponderCallbacks;
const NAMES = [
  'onMoveShouldSetPanResponder',
  'onMoveShouldSetPanResponderCapture',
  'onStartShouldSetPanResponder',
  'onStartShouldSetPanResponderCapture',
  'onPanResponderGrant',
  'onPanResponderMove',
  'onPanResponderRelease',
  'onPanResponderTerminate',
  'onPanResponderTerminationRequest',
] as const satisfies readonly (keyof Handlers)[];

/**
 * A pan responder made once for the component's life that always calls the handlers of its
 * latest render: a drag in progress keeps its responder while the page draws around it, and its
 * handlers see the page's current values. The handlers it is first given name the ones it has.
 */
export function usePanResponder(handlers: Handlers): PanResponderInstance {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [responder] = useState(() => {
    const forwarded: Handlers = {};
    // Only the handlers given at first: an absent one keeps the responder's own default.
    for (const name of NAMES.filter((name) => handlers[name] !== undefined)) {
      // Each call reads the handlers of the latest render; none is called while drawing.
      (forwarded as Record<string, unknown>)[name] = (...args: unknown[]) =>
        (latest.current[name] as ((...a: unknown[]) => unknown) | undefined)?.(...args);
    }
    return PanResponder.create(forwarded);
  });
  return responder;
}
