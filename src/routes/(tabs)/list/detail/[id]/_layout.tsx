/*
 * Wraps a test's routes in the list tab, its layout imported directly.
 */
import { TestDetailLayout } from "@/frame/layouts";

export default TestDetailLayout;
