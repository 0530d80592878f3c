/*
 * Shows one item of a test, under the `id` and `itemId` segments.
 */
import { TestItemDetail } from "@/test/TestRouteScreens";

export default TestItemDetail;
