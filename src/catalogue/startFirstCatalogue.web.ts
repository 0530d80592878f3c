import { defaultWebServiceClient } from "@/service/defaultClient";

import { listShownAtStart, sendFirstCatalogue } from "./firstCatalogue";
import type { PageWindow } from "./pageCards";

// In the browser, the request the page's own script sent (pageCards.ts), read by the app's
// client there; where the page sent none, one sent now, the address read straight from the
// window, so that it leaves before any of the app's libraries is even evaluated.
const page = window as Window & PageWindow;
const handed = page.__pageCatalogue;
delete page.__pageCatalogue;
if (handed) sendFirstCatalogue(defaultWebServiceClient, handed.sections, () => handed.drawn);
else if (listShownAtStart(window.location.href)) sendFirstCatalogue(defaultWebServiceClient);
