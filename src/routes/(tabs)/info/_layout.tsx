/*
 * Hands the router the shell's info tab layout as its default export.
 */
import { InfoTabLayout } from "@/frame/shell/layouts";

export default InfoTabLayout;
