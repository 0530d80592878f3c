/*
 * Names the test detail screen to `later`, opened from the list.
 */
import { later } from "@/frame/later";

export default later("TestDetail", { from: "list" });
