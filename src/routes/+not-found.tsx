/*
 * Shows the NotFound screen for addresses that match no other route.
 */
import { NotFound } from "@/frame/NotFound";

export default NotFound;
