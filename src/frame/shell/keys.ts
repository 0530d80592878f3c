/** A key as it is pressed: its name and the modifiers held with it. */
export interface KeyPress {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

// A key held with one of these is the browser's or the system's (a shortcut), not the app's.
const shortcut = ({ altKey, ctrlKey, metaKey }: KeyPress) => Boolean(altKey || ctrlKey || metaKey);

const isSpace = (key: string) => key === " " || key === "Spacebar";

/**
 * The tab that a key pressed on a tab of a bar of `count` tabs, the one at `at`, chooses: itself
 * for Space and Enter, the next or the previous for the arrows (round from one end to the other),
 * the first for Home and the last for End. None for another key: the browser's own then.
 */
export function tabKeyTarget(press: KeyPress, at: number, count: number): number | undefined {
  if (shortcut(press) || count < 1) return undefined;
  switch (press.key) {
    case "Enter":
      return at;
    case "ArrowRight":
      return (at + 1) % count;
    case "ArrowLeft":
      return (at - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return isSpace(press.key) ? at : undefined;
  }
}

/**
 * Whether a key presses a link that the app draws as a button or a tab (a bottom tab, the back
 * control): Space. A browser's link follows Enter of its own, and lets Space scroll the page.
 */
export function pressesLink(press: KeyPress): boolean {
  return !shortcut(press) && isSpace(press.key);
}

/** Whether a key closes what stands over the screen, as the back action does: Escape. */
export function closesModal(press: KeyPress): boolean {
  return !shortcut(press) && (press.key === "Escape" || press.key === "Esc");
}
