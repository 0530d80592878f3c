import { ListTestParameters } from "@/test/TestRouteScreens";

export default function SearchTabParameters() {
  return <ListTestParameters from="search" />;
}
