// The toolkit's web pan module keeps a history of every touch to average several fingers; the
// shop's swipes follow one finger or the mouse, so this keeps its sums for one pointer only.
import {
  InteractionManager,
  type GestureResponderEvent,
  type GestureResponderHandlers,
} from 'react-native';

/** Travel since the grant, in points; the latest speed sideways, in points per millisecond. */
export type PanMove = { dx: number; dy: number; vx: number };

type Handler<Result> = (event: GestureResponderEvent, move: PanMove) => Result;

export type PanCallbacks = {
  onMoveShouldSetPanResponderCapture?: Handler<boolean>;
  onMoveShouldSetPanResponder?: Handler<boolean>;
  onPanResponderGrant?: Handler<void>;
  onPanResponderMove?: Handler<void>;
  onPanResponderRelease?: Handler<void>;
  onPanResponderTerminate?: Handler<void>;
  onPanResponderTerminationRequest?: Handler<boolean>;
};

type Touches = { touchHistory: { mostRecentTimeStamp: number } };

/** The responder handlers of a drag, as the toolkit's `PanResponder.create` gives them. */
function create(config: PanCallbacks): { panHandlers: GestureResponderHandlers } {
  const move: PanMove = { dx: 0, dy: 0, vx: 0 };
  let x = 0;
  let y = 0;
  let at = 0;
  let handle: number | undefined;
  // A drag ends with a click on whatever it started on; that click is not a tap.
  let cancelClick = false;
  let clickTimer: ReturnType<typeof setTimeout> | undefined;

  /** Adds the pointer's latest step; false when this event was already counted. */
  const step = (event: GestureResponderEvent): boolean => {
    const { pageX, pageY } = event.nativeEvent;
    const time = (event as unknown as Touches).touchHistory.mostRecentTimeStamp;
    if (time === at) return false;
    move.vx = (pageX - x) / (time - at);
    move.dx += pageX - x;
    move.dy += pageY - y;
    x = pageX;
    y = pageY;
    at = time;
    return true;
  };
  const end = (event: GestureResponderEvent, callback: Handler<void> | undefined): void => {
    if (handle !== undefined) InteractionManager.clearInteractionHandle(handle);
    handle = undefined;
    callback?.(event, move);
    clickTimer = setTimeout(() => (cancelClick = false), 250);
  };

  return {
    panHandlers: {
      onStartShouldSetResponderCapture: (event) => {
        ({ pageX: x, pageY: y } = event.nativeEvent);
        at = 0;
        Object.assign(move, { dx: 0, dy: 0, vx: 0 });
        return false;
      },
      onMoveShouldSetResponderCapture: (event) =>
        step(event) && (config.onMoveShouldSetPanResponderCapture?.(event, move) ?? false),
      onMoveShouldSetResponder: (event) =>
        config.onMoveShouldSetPanResponder?.(event, move) ?? false,
      onResponderGrant: (event) => {
        handle ??= InteractionManager.createInteractionHandle();
        clearTimeout(clickTimer);
        cancelClick = true;
        move.dx = 0;
        move.dy = 0;
        config.onPanResponderGrant?.(event, move);
        return true;
      },
      onResponderMove: (event) => {
        if (step(event)) config.onPanResponderMove?.(event, move);
      },
      onResponderRelease: (event) => end(event, config.onPanResponderRelease),
      onResponderTerminate: (event) => end(event, config.onPanResponderTerminate),
      onResponderTerminationRequest: (event) =>
        config.onPanResponderTerminationRequest?.(event, move) ?? true,
      // @ts-expect-error React Native Web's capture of the click, unknown to React Native's types.
      onClickCapture: (event: Event) => {
        if (!cancelClick) return;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}

export const PanResponder = { create };
