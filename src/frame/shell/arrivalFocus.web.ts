import { arrivalTarget, focusLost, type ArrivalPage } from "./arrival";

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROLS = `${HEADINGS}, a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])`;

const page: ArrivalPage<HTMLElement> = {
  shown: (node) => node.isConnected && node.checkVisibility() && node.closest('[inert], [aria-hidden="true"]') === null,
  isHeading: (node) => node.matches(HEADINGS),
  holdsHeading: (node) => node.querySelector(HEADINGS) !== null,
};

/** In the browser: the focus, where it is lost, on the screen's element that takes it (arrival.ts). */
export function placeFocus(screen: HTMLElement, remembered: HTMLElement | undefined): void {
  if (!focusLost(document.activeElement as HTMLElement | null, document.body, page)) return;
  const target = arrivalTarget(remembered, Array.from(screen.querySelectorAll<HTMLElement>(CONTROLS)), page);
  if (target === undefined) return;
  // A heading takes the focus from the app alone, not from the Tab key.
  if (page.isHeading(target) && !target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  target.focus({ preventScroll: true });
}

