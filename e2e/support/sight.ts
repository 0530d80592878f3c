import type { Page } from "playwright-core";

// The controls a reader has in sight, and the points a finger may aim at on each. The checks
// run in the page as plain scripts: the test runner's transform would add helpers of its own
// to a function handed over as code.

const IN_PAGE = String.raw`
  const CONTROLS = 'button, a[href], input, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="slider"], [role="link"]';
  const seen = (node) => {
    if (!node.checkVisibility({ visibilityProperty: true })) return false;
    if (node.closest('[aria-hidden="true"], [inert]')) return false;
    for (let at = node; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) < 0.05) return false;
    return true;
  };
  const intersect = (a, b) => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
  // What of an element the screen and the boxes that clip or scroll it let show.
  const shownBox = (node) => {
    let box = intersect(node.getBoundingClientRect(), { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    for (let at = node.parentElement; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const frame = at.getBoundingClientRect();
      if (style.overflowX !== "visible") box = intersect(box, { left: frame.left, right: frame.right, top: box.top, bottom: box.bottom });
      if (style.overflowY !== "visible") box = intersect(box, { left: box.left, right: box.right, top: frame.top, bottom: frame.bottom });
    }
    return box;
  };
  const nameOf = (node) => (node.getAttribute("aria-label") || node.getAttribute("placeholder") || (node.textContent || "").trim() || node.tagName.toLowerCase()).slice(0, 40);
  const GRID = [0.15, 0.5, 0.85];
`;

const PROBE = String.raw`(() => {
  ${IN_PAGE}
  window.__probes = window.__probes || 0;
  const controls = [];
  for (const node of Array.from(document.querySelectorAll(CONTROLS))) {
    if (!seen(node)) continue;
    const box = node.getBoundingClientRect();
    const shown = shownBox(node);
    if (box.width < 1 || box.height < 1 || shown.right - shown.left < 1 || shown.bottom - shown.top < 1) continue;
    if (!node.dataset.probe) node.dataset.probe = String(++window.__probes);
    const points = [];
    let inBox = 0;
    let reached = 0;
    for (const fx of GRID) {
      for (const fy of GRID) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        inBox++;
        if (x < shown.left || x > shown.right || y < shown.top || y > shown.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && hit.closest(CONTROLS) === node) {
          reached++;
          points.push({ x, y });
        }
      }
    }
    controls.push({ id: node.dataset.probe, name: nameOf(node), points, whole: reached === inBox });
  }
  return controls;
})()`;

export interface ControlInSight {
  /** The mark the probe left on the control, to find it again. */
  id: string;
  name: string;
  /** The points of a grid over the control that reach it. */
  points: { x: number; y: number }[];
  /** Every point of the grid reaches it: the control is wholly in sight, nothing over it. */
  whole: boolean;
}

/** The controls in sight and, for each, the points of a grid over it that a tap there would reach it by. */
export async function controlsInSight(page: Page): Promise<ControlInSight[]> {
  return (await page.evaluate(PROBE)) as ControlInSight[];
}

/**
 * The points, taken before, where a tap aimed then would now reach something else: another
 * control, or nothing while the control is still in sight (covered, or moved). A control the
 * screen takes away may leave no control in its place, never another one.
 */
export async function movedUnderTheFinger(page: Page, before: ControlInSight[]): Promise<string[]> {
  const script = String.raw`((before) => {
    ${IN_PAGE}
    const found = [];
    for (const control of before) {
      const node = document.querySelector('[data-probe="' + control.id + '"]');
      const stillSeen = node !== null && seen(node);
      for (const { x, y } of control.points) {
        const hit = document.elementFromPoint(x, y);
        const owner = hit && hit.closest(CONTROLS);
        if (stillSeen && owner === node) continue;
        if (!stillSeen && (owner === null || !seen(owner))) continue;
        const now = owner ? '"' + nameOf(owner) + '"' : hit ? "no control (" + hit.tagName.toLowerCase() + ")" : "nothing";
        found.push('"' + control.name + '" at ' + Math.round(x) + "," + Math.round(y) + " now reaches " + now + (stillSeen ? "" : " (it is gone)"));
        break;
      }
    }
    return found;
  })(${JSON.stringify(before)})`;
  return (await page.evaluate(script)) as string[];
}

/** The controls in sight that are not wholly in sight: cut by the edge of a scrolling page, or under a bar. */
export async function partlyInSight(page: Page): Promise<string[]> {
  return (await controlsInSight(page)).filter((control) => !control.whole).map((control) => `"${control.name}" is only partly in sight`);
}
