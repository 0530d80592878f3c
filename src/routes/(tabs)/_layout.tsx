/*
 * Default-exports the tabs layout, which the router wraps around this group's routes.
 */
import { TabsLayout } from "@/frame/layouts";

export default TabsLayout;
