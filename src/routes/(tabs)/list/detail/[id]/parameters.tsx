/*
 * Names the parameters screen for later loading, with `from` set to "list".
 */
import { later } from "@/startUp";

export default later("TestParameters", { from: "list" });
