import type { ProductInfo, ProductItem } from "@/service/testDetail";

const folded = (text: string) => text.toLocaleLowerCase("fr");

/** The model as it follows the brand: the title, less the brand it may already begin with as a word of its own. */
export function modelOf({ brand, title }: Pick<ProductItem, "brand" | "title">): string {
  const rest = title.slice(brand.length);
  if (brand === "" || !folded(title).startsWith(folded(brand)) || (rest !== "" && !/^\s/.test(rest))) return title;
  return rest.trim();
}

/** A product named whole, for a screen reader and the compact lists: its brand, then its model, the brand once. */
export function productName(product: Pick<ProductItem, "brand" | "title">): string {
  return [product.brand, modelOf(product)].filter((part) => part !== "").join(" ");
}

/** The accessibility text of a picture: the product's title, or a generic one. */
export function pictureLabel(title: string): string {
  return title || "Image du produit";
}

/** The lines a product shows under its brand, on its detail and in a comparison: its information entries, in order. */
export function infoLines(product: Pick<ProductItem, "infos">): ProductInfo[] {
  return product.infos.filter((info) => info !== null);
}
