/*
 * Draws this tab's stack, with "Les tests" titling its index screen.
 */
import { TabStackLayout } from "@/frame/layouts";

export default function SearchLayout() {
  return <TabStackLayout indexTitle="Les tests" />;
}
