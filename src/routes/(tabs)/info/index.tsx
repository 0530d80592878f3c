/*
 * Shows the Info screen at the root of the info tab.
 */
import { Info } from "@/account/Info";

export default Info;
