import { getLinkingURL } from "expo-linking";

import { defaultWebServiceClient } from "@/service/defaultClient";

import { listShownAtStart, sendFirstCatalogue } from "./firstCatalogue";

// On Android, the link the app was opened with, if any.
if (listShownAtStart(getLinkingURL())) sendFirstCatalogue(defaultWebServiceClient);
