// Where each of the later screens lives, so that a screen test loads only the ones it draws
// (later.test.tsx checks this against the real chunk's exports).
export const LATER_SCREEN_MODULES: Record<string, string> = {
  PaperProvider: "react-native-paper",
  Info: "@/account/Info",
  SearchTests: "@/catalogue/SearchTests",
  KitButton: "@/frame/KitButton",
  TestDetailLayout: "@/testDetail/TestDetailLayouts",
  TestDetailStackLayout: "@/testDetail/TestDetailLayouts",
  ListTestArticle: "@/testDetail/TestRouteScreens",
  ListTestInfos: "@/testDetail/TestRouteScreens",
  ListTestParameters: "@/testDetail/TestRouteScreens",
  TestDetail: "@/testDetail/TestRouteScreens",
  TestItemDetail: "@/testDetail/TestRouteScreens",
  TestComparison: "@/testDetail/TestRouteScreens",
};
