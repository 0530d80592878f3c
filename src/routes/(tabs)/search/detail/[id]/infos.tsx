/*
 * Exports an imported screen directly as the route's default, without `later`.
 */
import { ListTestInfos } from "@/test/TestRouteScreens";

export default ListTestInfos;
