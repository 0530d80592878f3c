/*
 * Measures a rendered page for text and controls that are badly drawn and reports each finding as
 * a sentence. Each exported function hands one prepared script string to the browser, which reads
 * boxes, styles and hit tests there and sends back plain strings, so an empty array means nothing
 * was found. The shared geometry helpers are pasted into each script, inside a function that calls
 * itself, which keeps their names out of the page's globals. The scripts leave the document's
 * content alone and nothing waits, so a reading describes the layout at that instant and a screen
 * still animating gives passing results.
 */
import type { Frame, Page } from "playwright-core";

// The checks run in the page as plain scripts: the test runner's transform would add
// helpers of its own to a function handed over as code.

const IN_PAGE_HELPERS = String.raw`
  const intersect = (a, b) => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (a) => a.right - a.left < 1 || a.bottom - a.top < 1;
  const scrolls = (value) => value === "auto" || value === "scroll";
  const clips = (value) => value === "hidden" || value === "clip";
  const opaque = (node, upTo) => {
    for (let at = node; at && at !== upTo; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) < 0.05 || style.visibility === "hidden") return false;
    }
    return true;
  };
  // What of an element its clipping and scrolling boxes let show.
  const visibleBox = (node) => {
    let box = node.getBoundingClientRect();
    for (let at = node.parentElement; at && at !== document.documentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      const frame = at.getBoundingClientRect();
      if (style.overflowX !== "visible") box = intersect(box, { left: frame.left, right: frame.right, top: box.top, bottom: box.bottom });
      if (style.overflowY !== "visible") box = intersect(box, { left: box.left, right: box.right, top: frame.top, bottom: frame.bottom });
    }
    return box;
  };
  const covers = (node, x, y) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === node || node.contains(hit) || hit.contains(node));
  };
`;

const WORDS = String.raw`(() => {
  ${IN_PAGE_HELPERS}
  const found = [];
  const vw = document.documentElement.clientWidth || innerWidth;
  const vh = document.documentElement.clientHeight || innerHeight;
  const seen = [];
  const visible = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !/\S/.test(node.data) || ["SCRIPT", "STYLE", "NOSCRIPT", "TITLE"].includes(owner.tagName)) continue;
    if (!visible.has(owner)) visible.set(owner, owner.checkVisibility({ visibilityProperty: true }) && opaque(owner, null));
    if (!visible.get(owner)) continue;
    // The pieces a line may not break: words, cut after a hyphen or at a zero-width space.
    const pieces = /[^\s\u200B-]+-?/g;
    for (let match = pieces.exec(node.data); match; match = pieces.exec(node.data)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5 && rect.height > 0.5);
      if (rects.length === 0) continue;
      const box = {
        left: Math.min(...rects.map((rect) => rect.left)),
        top: Math.min(...rects.map((rect) => rect.top)),
        right: Math.max(...rects.map((rect) => rect.right)),
        bottom: Math.max(...rects.map((rect) => rect.bottom)),
      };
      // What of the word the clipping boxes around it and the screen let through.
      let shown = intersect(box, { left: 0, top: 0, right: vw, bottom: vh });
      let cutBy;
      let scrolledX = false;
      let scrolledY = false;
      for (let at = owner; at && at !== document.documentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        const frame = at.getBoundingClientRect();
        if (clips(style.overflowX) || scrolls(style.overflowX)) {
          shown = intersect(shown, { left: frame.left, right: frame.right, top: shown.top, bottom: shown.bottom });
          if (!scrolledX && clips(style.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1)) cutBy = cutBy || at;
        }
        if (clips(style.overflowY) || scrolls(style.overflowY)) {
          shown = intersect(shown, { left: shown.left, right: shown.right, top: frame.top, bottom: frame.bottom });
          if (!scrolledY && clips(style.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1)) cutBy = cutBy || at;
        }
        scrolledX = scrolledX || scrolls(style.overflowX);
        scrolledY = scrolledY || scrolls(style.overflowY);
      }
      if (empty(shown)) continue;
      if (!covers(owner, (shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2)) continue;
      const word = match[0];
      const name = '"' + word + '" (in "' + (owner.textContent || "").trim().slice(0, 40) + '")';
      if (new Set(rects.map((rect) => Math.round(rect.top / 3))).size > 1) found.push(name + " is drawn on two lines");
      if (cutBy) found.push(name + " is cut by its " + cutBy.tagName.toLowerCase() + (cutBy === owner ? " (its own box)" : ""));
      else if (!scrolledX && (box.left < -1 || box.right > vw + 1)) found.push(name + " runs off the screen's side");
      seen.push({ word, owner, box: shown });
    }
  }

  // Two words of different texts over each other: labels run together.
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i];
      const b = seen[j];
      if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      const overlap = intersect(a.box, b.box);
      if (overlap.right - overlap.left > 2 && overlap.bottom - overlap.top > 2) found.push('"' + a.word + '" and "' + b.word + '" are drawn over each other');
    }
  }

  // A placeholder is drawn in its field on one line: longer than the field, it is cut.
  const canvas = document.createElement("canvas").getContext("2d");
  for (const field of Array.from(document.querySelectorAll("input[placeholder]"))) {
    if (!canvas || field.value !== "" || !field.checkVisibility()) continue;
    // A placeholder kept for what reads the page but not drawn (a label above the field says it).
    if (getComputedStyle(field).getPropertyValue("--placeholderTextColor").trim() === "transparent") continue;
    const box = field.getBoundingClientRect();
    if (!covers(field, box.left + box.width / 2, box.top + box.height / 2)) continue;
    const style = getComputedStyle(field);
    canvas.font = style.fontStyle + " " + style.fontWeight + " " + style.fontSize + " " + style.fontFamily;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const needed = canvas.measureText(field.placeholder).width;
    if (needed > room + 1) found.push('the placeholder "' + field.placeholder + '" is cut (' + Math.round(needed) + " px in " + Math.round(room) + ")");
  }
  return [...new Set(found)];
})()`;

/**
 * Measures the text nodes rather than the tab elements, since neighbouring tabs can sit side by
 * side while their labels spill into each other. The opacity walk stops below the tab, so a label
 * faded inside its tab gives no rectangles and is reported as missing, while the tab's own opacity
 * is not looked at. Each pair is compared once, within one tab bar, and an overlap thinner than 1
 * px on either axis is ignored: labels spanning 40 to 101.5 and 101 to 160 pass, but a second one
 * starting at 99 clashes.
 */
const TAB_LABELS = String.raw`(() => {
  ${IN_PAGE_HELPERS}
  const found = [];
  for (const bar of Array.from(document.querySelectorAll('[role="tablist"]'))) {
    if (!bar.checkVisibility()) continue;
    const tabs = Array.from(bar.querySelectorAll('[role="tab"]')).filter((tab) => tab.checkVisibility());
    const labels = tabs.map((tab) => {
      const rects = [];
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!opaque(node.parentElement, tab)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0.5));
      }
      return { name: tab.getAttribute("aria-label") || tab.textContent || "", box: tab.getBoundingClientRect(), rects };
    });
    labels.forEach((label, i) => {
      if (label.rects.length === 0) found.push('the tab "' + label.name + '" shows no label');
      if (label.rects.some((rect) => rect.left < label.box.left - 1 || rect.right > label.box.right + 1 || rect.top < label.box.top - 1 || rect.bottom > label.box.bottom + 1)) {
        found.push('the label of "' + label.name + '" spills out of its tab');
      }
      for (const other of labels.slice(i + 1)) {
        const clash = label.rects.some((a) => other.rects.some((b) => !empty(intersect(a, b))));
        if (clash) found.push('the labels of "' + label.name + '" and "' + other.name + '" overlap');
      }
    });
  }
  return [...new Set(found)];
})()`;

/**
 * A logo counts only if the hit test at its centre finds the logo, something inside it or an
 * element around it, which leaves out a copy on a screen lying beneath another. Controls that
 * contain the logo are skipped, because a link wrapped around it would always overlap. Other
 * controls are first trimmed by their clipping and scrolling ancestors, so one scrolled out of its
 * list does not count. With the logo from 100 to 220 and a control from 60 to 110, the shared 10
 * px are reported if they also share 1 px of height.
 */
const HEADER_LOGO = String.raw`(() => {
  ${IN_PAGE_HELPERS}
  const found = [];
  const vw = document.documentElement.clientWidth || innerWidth;
  const controls = Array.from(document.querySelectorAll('[role="button"], button, a[href]')).filter((node) => node.checkVisibility());
  for (const logo of Array.from(document.querySelectorAll('[aria-label="Les Tests de Vermelin"]'))) {
    const box = logo.getBoundingClientRect();
    if (!logo.checkVisibility() || box.width === 0 || !covers(logo, box.left + box.width / 2, box.top + box.height / 2)) continue;
    if (box.left < -1 || box.right > vw + 1) found.push("the header logo runs off the screen's side");
    for (const control of controls) {
      if (control.contains(logo)) continue;
      if (!empty(intersect(box, visibleBox(control)))) found.push('the header logo lies under "' + (control.getAttribute("aria-label") || control.textContent || "").trim() + '"');
    }
  }
  return found;
})()`;

/**
 * Every word the reader can see on the screen shown that is not drawn whole, read from
 * the page's own geometry:
 * - a word drawn on two lines has rectangles on two lines (a line may still end after a
 *   hyphen, or at a zero-width space where a long address is meant to break);
 * - a clipped word reaches outside a box that hides its overflow (a box that scrolls on
 *   that axis brings it into view instead);
 * - a word beyond the screen's side, with nothing to scroll it into view;
 * - two words of different texts drawn over each other;
 * - a field's placeholder longer than the field.
 * Words hidden by a clipping box, covered by another screen, or transparent are not seen.
 */
export async function unreadableWords(target: Page | Frame): Promise<string[]> {
  // Playwright evaluates a string as an expression, which is why the script calls itself. Given a
  // Frame, it runs in that frame's own document, so the screen edges are the frame's; text in a
  // nested iframe is not walked and needs its own call. Elements stay in the page, only the
  // sentences come back, and the cast is not checked at run time.
  return (await target.evaluate(WORDS)) as string[];
}

/** Tab labels drawn over another tab's label, out of their own tab, or not at all. */
export async function tabLabelClashes(page: Page): Promise<string[]> {
  // An empty array also comes back when the page has no visible tab bar, so a test that relies on
  // it has to know that the bar is already shown. An error thrown inside the script rejects this
  // promise instead of becoming a finding.
  return (await page.evaluate(TAB_LABELS)) as string[];
}

/** The header logo cut by the screen's side or lying under a control (the back control). */
export async function headerLogoClashes(page: Page): Promise<string[]> {
  // The logo is found by its exact aria-label, so a changed label makes this return an empty
  // array, just as a page without a logo does. Findings are not deduplicated here, unlike in the
  // other two checks: two controls with the same name over the logo give two equal lines.
  return (await page.evaluate(HEADER_LOGO)) as string[];
}
