import { getLinkingURL } from "expo-linking";

import { defaultWebServiceClient } from "@/service/WebServiceContext";

import { listShownAtStart, sendFirstCatalogue } from "./firstCatalogue";

if (listShownAtStart(getLinkingURL())) sendFirstCatalogue(defaultWebServiceClient);
