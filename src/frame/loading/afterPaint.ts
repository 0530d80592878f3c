/**
 * Runs a task once the frame now being drawn is on screen: a press shows its feedback first,
 * and the next screen is drawn in a task of its own rather than inside the press's event.
 */
export function afterNextPaint(task: () => void): void {
  // A frame callback runs just before the frame is drawn; a timer set there, just after.
  requestAnimationFrame(() => setTimeout(task, 0));
}
