/*
 * Default-exports the root layout, inside which the router draws the other routes.
 */
import { RootLayout } from "@/frame/RootLayout";

export default RootLayout;
