/*
 * Hands the router the shell's tabs layout as its default export.
 */
import { TabsLayout } from "@/frame/shell/layouts";

export default TabsLayout;
