/*
 * Shows the comparison beneath a test's index route, in the list tab.
 */
import { TestComparison } from "@/test/TestRouteScreens";

export default TestComparison;
