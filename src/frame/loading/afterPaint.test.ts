import { afterNextPaint } from "./afterPaint";

describe("work after the press's paint", () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("runs the task in a task of its own after the frame that shows the press, not inside that frame", () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, "requestAnimationFrame").mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const task = jest.fn();
    afterNextPaint(task);
    expect(frames).toHaveLength(1);
    expect(task).not.toHaveBeenCalled();
    // The frame is drawn: its callback runs just before, and the task must not run with it.
    frames[0](0);
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
