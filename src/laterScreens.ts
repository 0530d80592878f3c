// The one registry of the screens beyond the tests list: the later chunk, loaded after the first
// cards (see startUp.tsx). Route units name a screen of it with later("Name"); a new screen is
// one line here. Under jest each line is read when first used (babel.config.js), so that a
// screen test loads only the screens it draws.
export { PaperProvider, useTheme } from "react-native-paper";
export { Info } from "@/account/Info";
export { SearchTests } from "@/catalogue/SearchTests";
export { KitButton } from "@/frame/kit/KitButton";
export { TestDetailLayout } from "@/testDetail/navigators/TestDetailLayouts";
export { TestComparison, TestDetail, TestItemDetail } from "@/testDetail/navigators/TestRouteScreens";
// A test's top tabs, each by its row of the table.
export { TopTabScreen } from "@/testDetail/navigators/topTabs";
