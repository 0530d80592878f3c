import { Stack } from "expo-router";

import { keepOwnParams } from "@/frame/shell/layouts";
import { ComparisonHandoffProvider } from "@/testDetail/shared/comparisonHandoff";
import { ProductHandoffProvider } from "@/testDetail/shared/productHandoff";

// The ranking's own parameters; a product or a comparison opened from a link leaves its own too.
const rankingListeners = keepOwnParams(["id", "ponderations"]);

/** The stack inside the "Le Test" tab: the ranking, with the product detail and the comparison as modals over it. */
export function TestDetailStackLayout() {
  return (
    <ComparisonHandoffProvider>
      <ProductHandoffProvider>
        <Stack screenOptions={{ headerShown: false }}>
          <Stack.Screen name="index" listeners={rankingListeners} />
          <Stack.Screen name="items/[itemId]" options={{ title: "Détail de l'item", presentation: "modal" }} />
          <Stack.Screen name="compare" options={{ title: "Comparaison", presentation: "modal" }} />
        </Stack>
      </ProductHandoffProvider>
    </ComparisonHandoffProvider>
  );
}
