import { ListTestParameters } from "@/test/TestRouteScreens";

export default function ListTabParameters() {
  return <ListTestParameters from="list" />;
}
