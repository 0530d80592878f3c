/*
 * Hands the router the app's root layout as its default export.
 */
import { RootLayout } from "@/RootLayout";

export default RootLayout;
