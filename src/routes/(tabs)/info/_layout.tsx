/*
 * Default-exports the info tab's layout, which wraps the routes of this folder.
 */
import { InfoTabLayout } from "@/frame/layouts";

export default InfoTabLayout;
