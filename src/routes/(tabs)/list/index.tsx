/*
 * Shows the tests list at the list tab's root, imported directly.
 */
import { Tests } from "@/catalogue/Tests";

export default Tests;
