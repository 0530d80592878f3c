/*
 * Names the screen to `later` by a string, passing no props.
 */
import { later } from "@/frame/later";

export default later("ListTestArticle");
