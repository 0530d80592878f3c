// expo-router's frame-size provider (build/react-navigation/elements/useFrameSize.js), as the
// browser build uses it: the same provider and hook, save that the listener does not read the
// frame's layout when it mounts. That read (getBoundingClientRect in an effect) laid out every new
// screen inside the press that opened it, once per navigator; the ResizeObserver it starts reports
// the same size before the next paint. metro.config.js hands this file to the router's own requires.
"use strict";

const React = require("react");
const { Platform } = require("react-native");
const useLatestCallback = require("expo-router/build/utils/useLatestCallback").default;
const { useSyncExternalStoreWithSelector } = require("expo-router/build/utils/useSyncExternalStoreWithSelector");

const FrameContext = React.createContext(undefined);

function useFrameSize(selector, throttle) {
  const context = React.use(FrameContext);
  if (context == null) throw new Error("useFrameSize must be used within a FrameSizeProvider");
  return useSyncExternalStoreWithSelector(throttle ? context.subscribeThrottled : context.subscribe, context.getCurrent, context.getCurrent, selector);
}

const THROTTLE_MS = 100;

function FrameSizeProvider({ initialFrame, render }) {
  const frameRef = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener) => {
    listeners.current.add(listener);
    return () => listeners.current.delete(listener);
  });
  const subscribeThrottled = useLatestCallback((listener) => {
    let timer;
    let updated = false;
    let waiting = false;
    const throttled = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        timer = setTimeout(() => {
          if (!updated) return;
          updated = false;
          listener();
        }, THROTTLE_MS);
        return;
      }
      waiting = true;
      setTimeout(() => (waiting = false), THROTTLE_MS);
      updated = false;
      listener();
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = React.useMemo(() => ({ getCurrent, subscribe, subscribeThrottled }), [subscribe, subscribeThrottled, getCurrent]);
  const onChange = useLatestCallback((frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = React.useRef(null);
  const onLayout = (event) => onChange(event.nativeEvent.layout);
  return React.createElement(
    FrameContext.Provider,
    { value: context },
    Platform.OS === "web" ? React.createElement(FrameSizeListenerWeb, { onChange }) : null,
    render({ ref: viewRef, onLayout }),
  );
}

function FrameSizeListenerWeb({ onChange }) {
  const elementRef = React.useRef(null);
  React.useEffect(() => {
    if (elementRef.current == null) return undefined;
    // Its first report comes once the page is laid out, before it is painted.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(elementRef.current);
    return () => observer.disconnect();
  }, [onChange]);
  // The ref is handed to the element, as JSX would hand it; nothing reads it while drawing.
  // eslint-disable-next-line react-hooks/refs
  return React.createElement("div", {
    ref: elementRef,
    style: { position: "absolute", left: 0, right: 0, top: 0, bottom: 0, pointerEvents: "none", visibility: "hidden" },
  });
}

module.exports = { useFrameSize, FrameSizeProvider };
