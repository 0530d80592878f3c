import { COLORS } from "@/config";
import type { BottomTab } from "@/frame/shell/routes";

// What the reader does to the frame the page draws before the app runs (public/index.html,
// pageCards.ts): its cards, its bottom tabs and its "Actualiser" show a press at once, as the
// app shows it, and the page holds the last one for the app, which does it as its list is first
// drawn (Tests.tsx), or drops a card's when its list does not show the same test at that place.
// Real links would load the app a second time: the tabs, links as the app's are, are followed
// only with a modifier key, which opens them elsewhere.

/** A card of the page's list: its test, and its row among the list's rows. */
interface PageCard {
  id: string;
  row: number;
}

export type PageAction = ({ kind: "card" } & PageCard) | { kind: "tab"; tab: BottomTab } | { kind: "refresh" };

/** Where the reader left the page's list. */
export interface PageView {
  scrollTop: number;
  /** The card the focus was on. */
  focus?: PageCard;
}

/** What the page holds for the app. */
export interface PageInput {
  /** Where the reader left the list, as it stands. */
  view(): PageView;
  /**
   * Stops holding, and hands the last press to `press`: at once, or, when a finger is still down
   * on a control, once it is lifted (the app's drawing is then under it, and takes nothing of it).
   */
  take(press: (action: PageAction) => void): void;
}

/** A control's marks, which the page's drawing writes (data-press, and a card's data-test and data-row). */
export const PRESS = "data-press";
const PRESSED = "html-frame-pressed";

function actionOf(control: HTMLElement): PageAction {
  const { press, tab, test, row } = control.dataset;
  if (press === "tab") return { kind: "tab", tab: tab as BottomTab };
  if (press === "refresh") return { kind: "refresh" };
  return { kind: "card", id: test ?? "", row: Number(row) };
}

/** A bottom tab, chosen or not, tinted as the app tints it. */
function choose(tab: HTMLElement, chosen: boolean): void {
  const tint = chosen ? COLORS.BLUE : COLORS.DARKGREY;
  tab.setAttribute("aria-selected", String(chosen));
  tab.querySelector("span")?.style.setProperty("color", tint);
  tab.querySelector("path")?.setAttribute("fill", tint);
}

/** A link followed with a modifier key opens elsewhere: the browser's, as in the app. */
const opensElsewhere = (control: HTMLElement, event: MouseEvent | KeyboardEvent) =>
  control.dataset.press === "tab" && (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey);

/** Makes the frame's controls live, and holds what the reader does to them until taken. */
export function holdPageInput(frame: HTMLElement): PageInput {
  const document = frame.ownerDocument;
  let held: HTMLElement | undefined;
  let down: { control: HTMLElement; pointer: number } | undefined;
  let view: PageView = { scrollTop: 0 };
  /** The app's, once it has taken over. */
  let handTo: ((action: PageAction) => void) | undefined;

  const controlOf = (target: EventTarget | null) => {
    const control = (target as Element | null)?.closest?.<HTMLElement>(`[${PRESS}]`);
    return control && frame.contains(control) ? control : undefined;
  };
  const show = () => {
    const pressed = down?.control;
    const tab = [pressed, held].find((control) => control?.dataset.press === "tab")?.dataset.tab ?? "list";
    for (const control of frame.querySelectorAll<HTMLElement>(`[${PRESS}]`)) {
      if (control.dataset.press === "tab") choose(control, control.dataset.tab === tab);
      else control.classList.toggle(PRESSED, control === pressed || control === held);
    }
  };
  const press = (control: HTMLElement | undefined) => {
    if (handTo) {
      stop();
      if (control) handTo(actionOf(control));
      return;
    }
    if (control) held = control;
    show();
  };
  const ended = (event: PointerEvent) => {
    if (event.pointerId !== down?.pointer) return undefined;
    const control = down.control;
    down = undefined;
    return control;
  };

  const listeners: { [type: string]: (event: never) => void } = {
    pointerdown: (event: PointerEvent) => {
      const control = controlOf(event.target);
      if (!control || event.button !== 0) return;
      down = { control, pointer: event.pointerId };
      show();
    },
    // Lifted where it went down, a tap; once the app has taken over, the app's drawing is under it.
    pointerup: (event: PointerEvent) => {
      const control = ended(event);
      if (!control) return;
      if (handTo || (controlOf(event.target) === control && !opensElsewhere(control, event))) press(control);
      else show();
    },
    // The browser took the finger for a scroll.
    pointercancel: (event: PointerEvent) => {
      if (ended(event)) press(handTo ? held : undefined);
    },
    // A click without a pointer's press (a screen reader's), and a link's, which is not followed.
    click: (event: MouseEvent) => {
      const control = controlOf(event.target);
      if (!control || opensElsewhere(control, event)) return;
      event.preventDefault();
      press(control);
    },
    keydown: (event: KeyboardEvent) => {
      const control = event.key === "Enter" || event.key === " " ? controlOf(event.target) : undefined;
      if (!control || opensElsewhere(control, event)) return;
      // Neither the list's scroll of a space nor a link followed.
      event.preventDefault();
      press(control);
    },
    focusin: (event: FocusEvent) => {
      const control = controlOf(event.target);
      const action = control && actionOf(control);
      view = { scrollTop: view.scrollTop, focus: action?.kind === "card" ? { id: action.id, row: action.row } : undefined };
    },
    // Scrolls do not bubble: they are seen on their way down.
    scroll: (event: Event) => {
      const list = event.target as HTMLElement;
      if (list.classList?.contains("html-frame-list")) view = { ...view, scrollTop: list.scrollTop };
    },
  };
  const stop = () => {
    for (const [type, listener] of Object.entries(listeners)) document.removeEventListener(type, listener as EventListener, true);
  };
  for (const [type, listener] of Object.entries(listeners)) document.addEventListener(type, listener as EventListener, true);
  frame.removeAttribute("inert");
  frame.removeAttribute("aria-hidden");

  return {
    view: () => view,
    take: (given) => {
      if (handTo) return;
      handTo = given;
      // A finger still down: its end decides, and nothing else is listened to.
      if (down) for (const type of ["click", "keydown", "focusin", "scroll", "pointerdown"]) document.removeEventListener(type, listeners[type] as EventListener, true);
      else press(held);
    },
  };
}
