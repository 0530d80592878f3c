import { defaultWebServiceClient } from "@/service/defaultClient";

import { listShownAtStart, sendFirstCatalogue } from "./firstCatalogue";

// In the browser, the address read straight from the window, so that the request leaves before
// any of the app's libraries is even evaluated.
if (listShownAtStart(window.location.href)) sendFirstCatalogue(defaultWebServiceClient);
