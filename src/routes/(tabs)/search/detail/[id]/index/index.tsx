/*
 * Wraps the detail screen because the router itself would pass no `from`.
 */
import { TestDetail } from "@/test/TestRouteScreens";

export default function SearchTabTestDetail() {
  return <TestDetail from="search" />;
}
