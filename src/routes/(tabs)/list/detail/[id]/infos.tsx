/*
 * Names the top tab screen to `later`, fixed to the infos tab.
 */
import { later } from "@/startUp";

export default later("TopTabScreen", { tab: "infos", from: "list" });
