import { useEffect, useState } from "react";

/**
 * Runs a task once the frame now being drawn is on screen: a press shows its feedback first,
 * and the next screen is drawn in a task of its own rather than inside the press's event.
 */
export function afterNextPaint(task: () => void): void {
  // A frame callback runs just before the frame is drawn; a timer set there, just after.
  requestAnimationFrame(() => setTimeout(task, 0));
}

/**
 * False in a component's first drawing, true from a drawing of its own once that one is on
 * screen: a part that can wait leaves the first drawing to what the reader came for.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}
