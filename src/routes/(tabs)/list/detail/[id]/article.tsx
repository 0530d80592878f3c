/*
 * Names the top tab screen to `later`, fixed to the article tab.
 */
import { later } from "@/startUp";

export default later("TopTabScreen", { tab: "article", from: "list" });
