import { defaultWebServiceClient } from "@/service/defaultClient";

import { handPageInput, listShownAtStart, sendFirstCatalogue } from "./firstCatalogue";
import type { PageWindow } from "./pageCards";

// In the browser, the request the page's own script sent (pageCards.ts), read by the app's
// client there; where the page sent none, one sent now, the address read straight from the
// window, so that it leaves before any of the app's libraries is even evaluated. And what the
// reader did to the page's drawing meanwhile, which the page holds until the list takes it.
const page = window as Window & PageWindow;
const handed = page.__pageCatalogue;
delete page.__pageCatalogue;
if (handed) {
  sendFirstCatalogue(defaultWebServiceClient, handed.sections, () => handed.drawn);
  // Read when the list is drawn: the page holds it from the moment its frame is parsed.
  handPageInput({ view: () => handed.input?.view() ?? { scrollTop: 0 }, take: (press) => handed.input?.take(press) });
} else if (listShownAtStart(window.location.href)) sendFirstCatalogue(defaultWebServiceClient);
