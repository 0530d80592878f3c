import { pressesLink, tabKeyTarget, type KeyPress } from "./keys";

/** A key event as react-native-web hands it on: the page's own, from an element of the page. */
export type WebKeyEvent = KeyPress & { target: unknown; currentTarget: unknown; preventDefault(): void };

const isElement = (node: unknown): node is HTMLElement => typeof HTMLElement !== "undefined" && node instanceof HTMLElement;

/**
 * Space on a tab or a control drawn as a link (the bottom tabs, "Retour"), inside the element
 * that hears the key, presses it as Enter does: the app draws them as buttons and tabs, which
 * Space presses on Android.
 */
function pressLinkOnSpace(event: WebKeyEvent): void {
  const { target } = event;
  if (!pressesLink(event) || !isElement(target) || target.tagName !== "A") return;
  event.preventDefault();
  target.click();
}

/** What a view whose links Space presses takes: a key handler (React Native's types do not list it). */
export const spacePressesLinks: object = { onKeyDown: pressLinkOnSpace };

/**
 * A key on a top tab, as the tab pattern has it: Space and Enter press the tab, the arrows,
 * Home and End move the focus to another tab of its bar and choose it.
 */
export function topTabKey(event: WebKeyEvent, at: number, count: number, press: () => void): void {
  const to = tabKeyTarget(event, at, count);
  if (to === undefined || !isElement(event.currentTarget)) return;
  event.preventDefault();
  if (to === at) {
    press();
    return;
  }
  const tab = event.currentTarget.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]')[to];
  tab?.focus();
  // The tab's own press: it opens its page as a click on it does.
  tab?.click();
}
