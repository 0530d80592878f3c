/*
 * Names the search tab's detail layout as text, so it loads later.
 */
import { later } from "@/frame/later";

export default later("TestDetailLayout");
