import { VIEW_LIMITS } from "./pageLimits";
import { readPage } from "./pageParser";
import type { PageReading } from "./pageTree";

/** The address of a page given to the Android view as a string, with no base of its own. */
export const PAGE_ADDRESS = "about:blank";

/**
 * Where the prepared page's outside link number `index` points: an empty page that the view must
 * ask the app about before it loads it (a fragment of the page it would scroll to unasked), and
 * that the app opens as the link's real address. react-native-webview lets a navigation through
 * when the app's answer is more than 250 ms late: then the view loads an empty page, nothing from
 * anywhere.
 */
export const heldLink: ((index: number) => string) | null = (index) => `${PAGE_ADDRESS}?lien=${index}`;

/**
 * The prepared page as the Android view will read it: by the standard's algorithm, which parse5
 * follows, a piece at a time; the page's own elements and the policy put first in its head.
 */
export function* readAsView(text: string): Generator<void, PageReading> {
  return yield* readPage(text, VIEW_LIMITS);
}
