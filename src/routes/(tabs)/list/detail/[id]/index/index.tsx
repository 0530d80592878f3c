import { TestDetail } from "@/test/TestRouteScreens";

export default function ListTabTestDetail() {
  return <TestDetail from="list" />;
}
