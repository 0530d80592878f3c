/*
 * Gives the list tab its own article component, ListTestArticle, imported directly.
 */
import { ListTestArticle } from "@/test/TestRouteScreens";

export default ListTestArticle;
