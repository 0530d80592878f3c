/*
 * Names the parameters screen for later loading, with `from` set to "search".
 */
import { later } from "@/startUp";

export default later("TestParameters", { from: "search" });
