/*
 * Mounts the frame-size provider in a DOM document with a hand-made ResizeObserver, which records
 * what it is given and reports nothing by itself. The test therefore decides when a size arrives:
 * it first sees the initial frame's width, then calls the recorded callback and sees the new one.
 */
import { act } from "react";
import { createRoot } from "react-dom/client";

// Lets act() drive a React DOM root in the test's document.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// expo-router's frame-size provider as the browser build has it (metro/frameSize.web.js): the
// frame's size comes from its ResizeObserver alone, with no read of the layout when it mounts.

type FrameSize = typeof import("expo-router/build/react-navigation/elements/useFrameSize");
const { FrameSizeProvider, useFrameSize } = jest.requireActual<FrameSize>("../../../metro/frameSize.web.js");

describe("the browser's frame-size provider", () => {
  const observed: { callback: ResizeObserverCallback; elements: Element[] }[] = [];
  const original = globalThis.ResizeObserver;
  beforeEach(() => {
    observed.length = 0;
    globalThis.ResizeObserver = class {
      entry: { callback: ResizeObserverCallback; elements: Element[] };
      constructor(callback: ResizeObserverCallback) {
        this.entry = { callback, elements: [] };
        observed.push(this.entry);
      }
      observe(element: Element) {
        this.entry.elements.push(element);
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  });
  // The observer was replaced by plain assignment, which `restoreAllMocks` does not undo; that
  // call puts back the spied `getBoundingClientRect`.
  afterEach(() => {
    globalThis.ResizeObserver = original;
    jest.restoreAllMocks();
  });

  function Width() {
    return <p>{`largeur ${useFrameSize((frame) => frame.width)}`}</p>;
  }

  it("reads no layout when it mounts, and takes the size its observer reports", () => {
    const read = jest.spyOn(Element.prototype, "getBoundingClientRect");
    const host = document.createElement("div");
    document.body.append(host);
    act(() => createRoot(host).render(<FrameSizeProvider initialFrame={{ width: 412, height: 915 }} render={() => <Width />} />));
    expect(host.textContent).toBe("largeur 412");
    // The 412 above can then only come from `initialFrame`, as no observer has reported yet.
    expect(read).not.toHaveBeenCalled();
    expect(observed).toHaveLength(1);
    expect(observed[0]?.elements).toHaveLength(1);

    // Runs inside `act` so that the update is rendered before the text is read: 412 becomes 206.
    act(() => observed[0]?.callback([{ contentRect: { width: 206, height: 915 } } as ResizeObserverEntry], {} as ResizeObserver));
    expect(host.textContent).toBe("largeur 206");
  });
});
