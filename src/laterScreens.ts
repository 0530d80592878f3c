// Everything the app shows beyond the tests list, in one chunk that loads once the first
// cards are out: the kit (and the icon font it brings), the test's navigators, every other screen.
export { PaperProvider } from "react-native-paper";
export { Info } from "@/account/Info";
export { SearchTests } from "@/catalogue/SearchTests";
export { KitButton } from "@/frame/KitButton";
export { TestDetailLayout, TestDetailStackLayout } from "@/testDetail/TestDetailLayouts";
export {
  ListTestArticle,
  ListTestInfos,
  ListTestParameters,
  TestComparison,
  TestDetail,
  TestItemDetail,
} from "@/testDetail/TestRouteScreens";
