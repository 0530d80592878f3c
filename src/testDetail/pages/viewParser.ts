import { VIEW_LIMITS } from "./pageLimits";
import { readPage } from "./pageParser";
import type { PageReading } from "./pageTree";

/** The address of a page given to the Android view as a string, with no base of its own. */
export const PAGE_ADDRESS = "about:blank";

/**
 * The prepared page as the Android view will read it: by the standard's algorithm, which parse5
 * follows, a piece at a time; the page's own elements and the policy put first in its head.
 */
export function* readAsView(text: string): Generator<void, PageReading> {
  return yield* readPage(text, VIEW_LIMITS);
}
