import { Stack } from "expo-router";

import { keepOwnParams } from "@/frame/shell/layouts";
import { arrivalLayout } from "@/frame/shell/ScreenArrival";
import { ComparisonHandoffProvider } from "@/testDetail/shared/comparisonHandoff";
import { ProductHandoffProvider } from "@/testDetail/shared/productHandoff";

// The ranking's own parameters; a product or a comparison opened from a link leaves its own too.
const rankingListeners = keepOwnParams(["id", "ponderations"]);

const PRODUCT_TITLE = "Détail de l'item";
const COMPARISON_TITLE = "Comparaison";
// The ranking is the test's own screen, which the test's stack names.
const stackLayout = arrivalLayout({ "items/[itemId]": PRODUCT_TITLE, compare: COMPARISON_TITLE });

/** The stack inside the "Le Test" tab: the ranking, with the product detail and the comparison as modals over it. */
export function TestDetailStackLayout() {
  return (
    <ComparisonHandoffProvider>
      <ProductHandoffProvider>
        <Stack screenOptions={{ headerShown: false }} screenLayout={stackLayout}>
          <Stack.Screen name="index" listeners={rankingListeners} />
          <Stack.Screen name="items/[itemId]" options={{ title: PRODUCT_TITLE, presentation: "modal" }} />
          <Stack.Screen name="compare" options={{ title: COMPARISON_TITLE, presentation: "modal" }} />
        </Stack>
      </ProductHandoffProvider>
    </ComparisonHandoffProvider>
  );
}
