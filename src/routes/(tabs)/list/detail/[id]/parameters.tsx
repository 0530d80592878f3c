/*
 * Names the top tab screen to `later`, fixed to the parameters tab.
 */
import { later } from "@/startUp";

export default later("TopTabScreen", { tab: "parameters", from: "list" });
