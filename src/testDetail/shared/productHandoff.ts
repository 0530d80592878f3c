import type { ProductItem } from "@/service/testDetail";
import { handoffContext } from "./handoff";

// The product a ranking row hands to the detail it opens, by the test and the product its route
// names: the route itself carries no record.
const productHandoff = handoffContext<ProductItem>();

export const ProductHandoffProvider = productHandoff.Provider;
export const useProductHandoff = productHandoff.useHandoff;
export const useHandedProduct = productHandoff.useHanded;

/** The key a product is handed over under: its route's test id, product id and place, if any. */
export const productKey = (testId: string, itemId: string, place?: string) => `${testId}/${itemId}${place === undefined ? "" : `@${place}`}`;
